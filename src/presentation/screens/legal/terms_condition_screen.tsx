// The terms of service, from the service or built into the app.
import GavelRounded from '@mui/icons-material/GavelRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { useState } from 'react';
import { legalContacts } from './legal_document';
import { type LegalDocumentConfig, LegalDocumentScreen } from './legal_document_screen';

/**
 * A constant rather than a function like the privacy text, because no contact address appears in
 * it; the address is shown in the help card alone. An empty entry gives a blank line, and the last
 * one a closing line break. The tests compare the page with this exact text.
 */
export const BUILT_IN_TERMS_TEXT = [
  '## 1. Acceptance of Terms',
  'By using the Zentrava mobile app or website you agree to these terms, to our fair-usage guidelines and to our policies on protected content.',
  '',
  '## 2. Use of Study Content',
  'All questions, VI Rizaz solutions and study materials are proprietary and are licensed to you for your own personal study only; sharing, reselling or scraping them is prohibited.',
  '',
  '## 3. Account Integrity',
  'Each account is meant for one student only. Simultaneous use on several unauthorised devices may lead to the automatic suspension of the account.',
  '',
  '## 4. Limitation of Liability',
  'Zentrava is an independent exam preparation platform and is not affiliated with any government recruitment board or commission.',
  '',
].join('\n');

export function TermsConditionScreen() {
  // The initializer runs once per mount and state keeps its result, so the page sees one
  // unchanging object. Its load depends on that: a fresh object on a re-render would start another
  // fetch and bring the spinner back.
  const [config] = useState<LegalDocumentConfig>(() => ({
    path: '/legal/terms-conditions',
    defaultTitle: 'Terms of Service & Agreement',
    badgeIcon: <GavelRounded />,
    badgeLabel: 'Effective Date: ',
    helpIcon: <HelpOutlineRounded />,
    helpHeading: 'Questions About These Terms?',
    helpLine: 'Contact our student helpdesk at ',
    helpAddress: legalContacts().support,
    builtInText: BUILT_IN_TERMS_TEXT,
    testId: 'terms-condition-screen',
  }));
  return <LegalDocumentScreen config={config} />;
}
