// The privacy policy, from the service or built into the app.
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useState } from 'react';
import { legalContacts } from './legal_document';
import { type LegalDocumentConfig, LegalDocumentScreen } from './legal_document_screen';

/**
 * Builds the text line by line: an empty entry gives a blank line, and the last one ends the text
 * with a line break. `privacy` appears in sections 3 and 4, `support` in section 4 only. The tests
 * look for the numbered headings word for word.
 */
export function builtInPrivacyText(privacy: string, support: string): string {
  return [
    '## 1. Information We Collect',
    'Zentrava collects your name, e-mail address, mobile number, exam preferences and mock-test performance so that we can deliver mock tests tailored to you, VI Rizaz guidance and your rank analysis.',
    '',
    '## 2. AI Doubt Solver Privacy',
    'Doubts you send to VI Rizaz, typed or as a camera image, are processed only to produce educational answers. Your doubt records are never sold or shared with advertising networks.',
    '',
    '## 3. Your Rights & Data Deletion',
    `Your account stays under your control: you may ask at any time for your account and your mock-test history to be deleted, by e-mail to ${privacy} or with the 'Delete Account' button in the settings.`,
    '',
    '## 4. Contact Information',
    `For any privacy question write to ${privacy}, or to our student support at ${support}.`,
    '',
  ].join('\n');
}

export function PrivacyPolicyScreen() {
  // Held in state so that re-renders pass the same object; one built inline would make the page
  // fetch again each time this component renders. The initializer runs on mount, so contacts
  // changed later show only when the page is opened anew.
  const [config] = useState<LegalDocumentConfig>(() => {
    // Read once for both uses, so the help card and the built-in text name the same privacy
    // address.
    const contacts = legalContacts();
    return {
      path: '/legal/privacy-policy',
      defaultTitle: 'Privacy Policy & Data Safety',
      badgeIcon: <ShieldOutlined />,
      badgeLabel: 'Last Updated: ',
      helpIcon: <MailOutlineRounded />,
      helpHeading: 'Have Privacy Concerns?',
      helpLine: 'Reach our Data Protection team at ',
      helpAddress: contacts.privacy,
      builtInText: builtInPrivacyText(contacts.privacy, contacts.support),
      testId: 'privacy-policy-screen',
    };
  });
  return <LegalDocumentScreen config={config} />;
}
