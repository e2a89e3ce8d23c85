// The page shape shared by the privacy policy and the terms: the service's text when it
// delivers one, else the built-in text, shown as plain text (nothing is interpreted).
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { colors } from '../../../core/theme/palette';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { PageScaffold, PageScrollBody } from '../../widgets/page_scaffold';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { DEFAULT_EFFECTIVE_DATE, fetchLegalDocument } from './legal_document';

/**
 * The object's identity matters as well as its values: the page's load callback depends on it, so
 * a caller that hands over a new object on a re-render starts another fetch. Keep one object for
 * as long as the page is mounted.
 */
export interface LegalDocumentConfig {
  /** Path after the API base. */
  path: string;
  defaultTitle: string;
  badgeIcon: ReactNode;
  /** "Last Updated: " or "Effective Date: ". */
  badgeLabel: string;
  helpIcon: ReactNode;
  helpHeading: string;
  /** The line before the contact address. */
  helpLine: string;
  /**
   * Printed straight after `helpLine` with nothing between them, so `helpLine` has to end in its
   * own space. `badgeLabel` and the date are joined in the same way.
   */
  helpAddress: string;
  /**
   * Stands in whenever a reply fails or brings no content. Its line breaks are kept on the page,
   * and marks such as `##` show as plain characters.
   */
  builtInText: string;
  testId: string;
}

export function LegalDocumentScreen({ config }: { config: LegalDocumentConfig }) {
  const [isLoading, setIsLoading] = useState(true);
  // The default is read on the first render only. A different `config` later starts a new fetch
  // but does not put its own default title here.
  const [title, setTitle] = useState(config.defaultTitle);
  const [content, setContent] = useState('');
  const [effectiveDate, setEffectiveDate] = useState(DEFAULT_EFFECTIVE_DATE);
  // Only the latest fetch may change the page: a refresh supersedes a fetch still running.
  const beginLoad = useLatestLoad();

  const load = useCallback(async () => {
    // Taken before the wait, so a later call to `load` makes this one outdated while its reply is
    // still on the way.
    const current = beginLoad();
    setIsLoading(true);
    const result = await fetchLegalDocument(config.path);
    // An outdated call leaves everything alone, the spinner included, because the newer call will
    // turn that off itself.
    if (!current()) return;
    // Applied even when `ok` is false, since the title is read before the other fields: a reply
    // with title 'T' and content 5 shows 'T' above the built-in text. Without a title the heading
    // keeps what it had.
    if (result.title !== undefined) setTitle(result.title);
    if (result.ok) {
      // Only an absent value falls back here; an empty string from the service would be shown as
      // it is.
      setContent(result.content ?? config.builtInText);
      setEffectiveDate(result.effectiveDate ?? DEFAULT_EFFECTIVE_DATE);
    } else {
      // The date is left alone: on a first load that is the default, but after a failed refresh it
      // is still the date from the last good reply.
      setContent(config.builtInText);
    }
    setIsLoading(false);
  }, [config, beginLoad]);

  // Runs on mount and again when `config` changes. `fetchLegalDocument` turns failures into a
  // result, so the promise can be dropped here.
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <PageScaffold
      back="auto"
      data-testid={config.testId}
      title={title}
      actions={
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={() => void load()} sx={{ color: 'inherit', mr: 0.5 }}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {isLoading ? (
        <CenteredSpinner label="Loading" color={null} />
      ) : (
        <PageScrollBody pb={5}>
          <Box
            data-testid="legal-date-badge"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.75,
              px: 1.5,
              py: 0.75,
              borderRadius: 999,
              bgcolor: 'rgba(79,70,229,0.14)',
              color: colors.indigo400,
              border: '1px solid rgba(129,140,248,0.35)',
              fontSize: 12.5,
              fontWeight: 600,
              '& svg': { fontSize: 16 },
            }}
          >
            {config.badgeIcon}
            <span>
              {config.badgeLabel}
              {effectiveDate}
            </span>
          </Box>
          <Box
            data-testid="legal-content"
            sx={{
              mt: 2,
              p: 2.25,
              borderRadius: '16px',
              bgcolor: 'background.paper',
              border: 1,
              borderColor: 'divider',
              color: 'text.primary',
              fontSize: 14.5,
              lineHeight: 1.65,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {content}
          </Box>
          <Box
            sx={{
              mt: 2,
              p: 2,
              borderRadius: '16px',
              display: 'flex',
              gap: 1.5,
              alignItems: 'flex-start',
              bgcolor: 'rgba(16,185,129,0.08)',
              border: '1px solid rgba(16,185,129,0.3)',
            }}
          >
            <Box sx={{ color: '#10B981', display: 'flex', mt: 0.25 }}>{config.helpIcon}</Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{config.helpHeading}</Typography>
              <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
                {config.helpLine}
                <Box component="span" sx={{ color: '#10B981', fontWeight: 600 }}>
                  {config.helpAddress}
                </Box>
              </Typography>
            </Box>
          </Box>
        </PageScrollBody>
      )}
    </PageScaffold>
  );
}
