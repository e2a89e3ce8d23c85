// The primary action button of the forms. While loading it ignores taps (with the
// disabled look) and shows a small white spinner in place of its label; its height
// stays the same either way, so nothing around it moves. A plain button with the class
// rules of custom_button.css: the sign-in draws it first.
import './custom_button.css';

export interface CustomButtonProps {
  label: string;
  onPressed?: () => void;
  isLoading?: boolean;
  /** Background colour; indigo #4F46E5 when not given. */
  color?: string;
  /** 'submit' lets the button submit the enclosing form element. */
  type?: 'button' | 'submit';
}

export const CUSTOM_BUTTON_DEFAULT_COLOR = '#4F46E5';

/** The disabled look of a filled button on the forms' dark page. */
const DISABLED_BACKGROUND = 'rgba(255, 255, 255, 0.12)';

export function CustomButton({ label, onPressed, isLoading = false, color, type = 'button' }: CustomButtonProps) {
  const background = color ?? CUSTOM_BUTTON_DEFAULT_COLOR;
  return (
    <button
      type={type}
      className="custom-button"
      disabled={isLoading}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={isLoading ? undefined : onPressed}
      style={
        isLoading
          ? { backgroundColor: DISABLED_BACKGROUND, boxShadow: 'none' }
          : { backgroundColor: background, boxShadow: `0 8px 20px -8px ${background}` }
      }
    >
      {isLoading ? <span className="custom-button-spinner" role="progressbar" /> : label}
    </button>
  );
}
