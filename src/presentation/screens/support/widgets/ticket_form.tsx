// The "Raise Issue" tab of help and support: the category, subject and description of a
// new ticket, an optional screenshot, and the submit button.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { baseName } from '../../../../core/network/device_file';
import { colors } from '../../../../core/theme/palette';
import { type FormKey, useFormField } from '../../../../platform/form';
import { TICKET_CATEGORIES } from '../support_ticket_client';

/**
 * Both validators follow one contract: null means the value is accepted, a string is the message
 * drawn under the field. They test the trimmed text but don't change what was typed; trimming for
 * sending happens in `SupportTicketClient.create`.
 */
export function validateSubject(value: string): string | null {
  return value.trim() === '' ? 'Please enter issue subject' : null;
}

export function validateDescription(value: string): string | null {
  // Spaces at the ends don't count: "  ab  " has length 2 and is refused, "abcde" has 5 and
  // passes. The length is in UTF-16 units, so an emoji can count as two and Devanagari vowel signs
  // count separately; "हिंदी" is 5 and passes.
  return value.trim().length < 5 ? 'Please write at least 5 characters' : null;
}

/** The screenshot attached to the form: its kept path and an address to draw it. */
export interface Screenshot {
  /**
   * The form shows only the last part of this path, through `baseName`.
   */
  path: string;
  /**
   * Null means there is nothing to draw: the row shows an icon instead, but the screenshot still
   * counts as attached.
   */
  url: string | null;
}

/**
 * The form keeps no values of its own. The parent owns them, receives each change through a
 * callback and passes the new value back; a callback that stores nothing leaves its field
 * unchanged on screen.
 */
export interface TicketFormProps {
  /**
   * Both text fields hand this same key, with their validators, to `useFormField`, so one key
   * covers the subject and the description. The category and the screenshot have no validator
   * under it.
   */
  formKey: FormKey;
  /**
   * Has to be one of the keys in `TICKET_CATEGORIES`, such as "payment"; with a value that matches
   * no item the select has no label to show.
   */
  category: string;
  onCategory: (category: string) => void;
  subject: string;
  onSubject: (subject: string) => void;
  description: string;
  onDescription: (description: string) => void;
  /**
   * Null shows the upload area; an object shows the attached row with its remove button. The two
   * are never on screen together.
   */
  screenshot: Screenshot | null;
  /** Asks for a screenshot (the source sheet). */
  onAttach: () => void;
  /**
   * Carries no argument and clears nothing in the form. The upload area returns once the parent
   * passes `screenshot` as null.
   */
  onRemoveScreenshot: () => void;
  /**
   * While true, the submit button is disabled and shows a spinner in place of its icon and text,
   * so a second tap can't call `onSubmit` during sending. The fields themselves don't read it.
   */
  isSubmitting: boolean;
  /**
   * Gets no values, since the parent already holds them. The button calls it without running the
   * validators first, so checking through `formKey` is the parent's part.
   */
  onSubmit: () => void;
}

export function TicketForm({
  formKey,
  category,
  onCategory,
  subject,
  onSubject,
  description,
  onDescription,
  screenshot,
  onAttach,
  onRemoveScreenshot,
  isSubmitting,
  onSubmit,
}: TicketFormProps) {
  // The native submit event is cancelled because the browser would otherwise reload the page, and
  // it doesn't call `onSubmit`; only the button's click does. `noValidate` turns off the browser's
  // own checks, leaving the messages to the validators above.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2, pt: 2, pb: 6 }}>
        <Box
          sx={{
            borderRadius: '18px',
            p: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            background: 'linear-gradient(135deg, rgba(79,70,229,0.22), rgba(124,58,237,0.18))',
            border: '1px solid rgba(129,140,248,0.35)',
          }}
        >
          <Box sx={{ fontSize: 34, lineHeight: 1 }} aria-hidden>
            🎫
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 800, fontSize: 16 }}>Have an Issue or Question?</Typography>
            <Typography variant="body2" sx={{ mt: 0.25 }}>
              Attach a screenshot of the problem &amp; our team will solve it within 24 hours.
            </Typography>
          </Box>
        </Box>

        <FieldLabel htmlFor="ticket-category">Select Issue Category</FieldLabel>
        <Select
          fullWidth
          value={category}
          onChange={(e) => {
            // An empty selection is ignored, so the parent keeps its last category and never
            // receives an empty key from here.
            if (e.target.value) onCategory(e.target.value);
          }}
          inputProps={{ id: 'ticket-category', 'aria-label': 'Select Issue Category' }}
          SelectDisplayProps={{ 'data-testid': 'ticket-category' } as object}
        >
          {TICKET_CATEGORIES.map((c) => (
            <MenuItem key={c.key} value={c.key}>
              {c.label}
            </MenuItem>
          ))}
        </Select>

        <FormTextField
          formKey={formKey}
          id="ticket-subject"
          label="Issue Subject / Title"
          value={subject}
          onChange={onSubject}
          validator={validateSubject}
          placeholder="e.g. Mock test timer stopped at question 12"
        />
        <FormTextField
          formKey={formKey}
          id="ticket-description"
          label="Detailed Description"
          value={description}
          onChange={onDescription}
          validator={validateDescription}
          placeholder="Please describe the problem you encountered in detail..."
          multiline
        />

        <FieldLabel>Attach Screenshot / Photo (Optional)</FieldLabel>
        {screenshot ? (
          <Box
            data-testid="screenshot-attached"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.25,
              borderRadius: '14px',
              border: '1px solid rgba(16,185,129,0.45)',
              bgcolor: 'rgba(16,185,129,0.08)',
            }}
          >
            <Box
              sx={{
                width: 60,
                height: 60,
                borderRadius: '10px',
                overflow: 'hidden',
                flex: '0 0 auto',
                bgcolor: 'action.hover',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {screenshot.url ? (
                <img src={screenshot.url} alt="Screenshot" width={60} height={60} style={{ objectFit: 'cover' }} />
              ) : (
                <ImageOutlined />
              )}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#10B981' }}>Screenshot Attached ✓</Typography>
              <Typography variant="body2" noWrap>
                {baseName(screenshot.path)}
              </Typography>
            </Box>
            <IconButton aria-label="Remove screenshot" onClick={onRemoveScreenshot}>
              <DeleteOutlineRounded sx={{ color: colors.red500 }} />
            </IconButton>
          </Box>
        ) : (
          <ButtonBase
            onClick={onAttach}
            sx={{
              width: '100%',
              flexDirection: 'column',
              gap: 0.5,
              py: 2.5,
              borderRadius: '14px',
              border: '1.5px dashed rgba(129,140,248,0.55)',
              bgcolor: 'rgba(79,70,229,0.06)',
            }}
          >
            <AddPhotoAlternateOutlined sx={{ color: colors.indigo400, fontSize: 32 }} />
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Upload Screenshot (Click to select)</Typography>
            <Typography variant="caption">Gallery or Camera • PNG, JPG up to 10MB</Typography>
          </ButtonBase>
        )}

        <Button
          fullWidth
          variant="contained"
          disabled={isSubmitting}
          onClick={onSubmit}
          startIcon={isSubmitting ? null : <SendRounded />}
          aria-label="Submit Issue Ticket"
          sx={{ mt: 3, py: 1.4, borderRadius: '14px', fontWeight: 700 }}
        >
          {isSubmitting ? <CircularProgress size={22} color="inherit" aria-label="Sending" /> : 'Submit Issue Ticket'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * With `htmlFor` this is a real label: a click on it focuses the field and assistive technology
 * reads it as the field's name. The screenshot caption has no single input to point at, so it
 * becomes a plain `div` with the same look.
 */
function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <Box
      component={htmlFor ? 'label' : 'div'}
      htmlFor={htmlFor}
      sx={{ display: 'block', mb: 0.75, mt: 2.25, fontSize: 13.5, fontWeight: 700, color: 'text.secondary' }}
    >
      {children}
    </Box>
  );
}

/**
 * Joins a controlled text field to the form's checks. Typing goes up through `onChange` and comes
 * back as `value`; the error takes a separate path, from the validator through `useFormField` to
 * the helper text.
 */
function FormTextField(props: {
  formKey: FormKey;
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Null accepts the value; a string becomes the helper text.
   */
  validator: (v: string) => string | null;
  placeholder: string;
  multiline?: boolean;
}) {
  // The ref is one object for the life of the field, so a getter created in an earlier render
  // still reads the newest text through it.
  const valueRef = useRef(props.value);
  // Updated in every render, before the getter is handed over. After "abc" is typed and the parent
  // renders again, the getter returns "abc"; one that closed over `props.value` could still return
  // the text of the render that made it.
  valueRef.current = props.value;
  // The message stays until the next submit runs the checks again.
  const { error } = useFormField(props.formKey, props.validator, () => valueRef.current);
  // A null error leaves the helper text undefined, so no message element is drawn. A string marks
  // the field as wrong and appears with the alert role, which screen readers announce. For a
  // multiline field, equal `minRows` and `maxRows` fix the height at four rows, and longer text
  // scrolls.
  return (
    <>
      <FieldLabel htmlFor={props.id}>{props.label}</FieldLabel>
      <TextField
        id={props.id}
        fullWidth
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        placeholder={props.placeholder}
        multiline={props.multiline}
        minRows={props.multiline ? 4 : undefined}
        maxRows={props.multiline ? 4 : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ formHelperText: { role: 'alert' } as object }}
      />
    </>
  );
}
