import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ChangeEvent, type HTMLAttributes, type ReactNode } from 'react';
import { useFormField, type TextController } from '@/core/forms';
import { limitProblem } from '@/data/models/fieldlimits';
import type { FieldLimit } from '@meka/vocabulary';
import { appColors, tertiaryColor } from './colors';

/** The keyboard a field asks for; it also picks the input type where that changes nothing about the value. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'emailAddress' | 'phone' | 'url' | 'multiline';

/**
 * Returns the message to show, or null or undefined when the value passes. The text arrives
 * untrimmed.
 */
export type FieldValidator = (value: string) => string | null | undefined;

export interface MyTextfieldProps {
  controller?: TextController;
  labelText: string;
  /** Placeholder while empty; defaults to the label. */
  hintText?: string;
  /** Message of the default check when the field is empty. */
  errorText?: string;
  obscureText?: boolean;
  maxLines?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  /** Replaces the default check. */
  validator?: FieldValidator;
  readOnly?: boolean;
  /** Called when the field is tapped (pickers that fill a read-only field). */
  onTap?: () => void;
  /** Inner padding in px. */
  contentPadding?: number;
  /** Starting text when no controller is given. */
  initialValue?: string;
  /** What the browser or the phone may fill in ("username", "current-password", "email", "tel"…). */
  autoComplete?: string;
  /** "characters" asks the phone's keyboard for capitals (plates). */
  autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  /** What the server accepts (length, or range of a number), checked before `validator`, named by the label. */
  limit?: FieldLimit;
}

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

// Email inputs strip blanks from their value, which the checks must see as typed: the keyboard comes from inputMode.
const keyboards: Record<KeyboardType, { inputMode: InputMode; type: string }> = {
  text: { inputMode: 'text', type: 'text' },
  number: { inputMode: 'numeric', type: 'text' },
  decimal: { inputMode: 'decimal', type: 'text' },
  emailAddress: { inputMode: 'email', type: 'text' },
  phone: { inputMode: 'tel', type: 'tel' },
  url: { inputMode: 'url', type: 'text' },
  multiline: { inputMode: 'text', type: 'text' },
};

/** Empty fails with `errorText`; anything else (blanks included) passes; no `errorText` never fails. */
function defaultFieldCheck(errorText: string | undefined): FieldValidator {
  return (value) => (value === '' ? errorText : null);
}

/**
 * Gives the text and its setter from one of two sources. The hooks run whichever source is in use,
 * because React needs the same hook order on every render.
 */
function useFieldText(controller: TextController | undefined, initialValue: string | undefined) {
  const [ownText, setOwnText] = useState(initialValue ?? '');
  // The counter's value is never read. Raising it forces a render, which is needed because the
  // controller's text is not React state.
  const [, redraw] = useState(0);
  // What `subscribe` returns becomes the effect's clean-up, run on unmount and before subscribing
  // to a different controller.
  useEffect(() => controller?.subscribe(() => redraw((n) => n + 1)), [controller]);
  const text = controller ? controller.text : ownText;
  const setText = (next: string) => {
    if (controller) controller.text = next;
    else setOwnText(next);
  };
  return [text, setText] as const;
}

export function MyTextfield({
  controller,
  labelText,
  hintText,
  errorText,
  obscureText = false,
  maxLines = 1,
  prefixIcon,
  suffixIcon,
  keyboardType,
  onChanged,
  validator,
  readOnly = false,
  onTap,
  contentPadding = 20,
  initialValue,
  autoComplete,
  autoCapitalize,
  limit,
}: MyTextfieldProps) {
  const theme = useTheme();
  const [text, setText] = useFieldText(controller, initialValue);
  const ownCheck = validator ?? defaultFieldCheck(errorText);
  // The label without its "required" star names the field.
  const overLimit = (value: string) => (limit ? limitProblem(labelText.replace(/\*$/, '').trim(), value, limit) : null);
  const check: FieldValidator = (value) => overLimit(value) ?? ownCheck(value);
  // A value past what the server accepts is said at once, as it is typed, before any check of the form.
  const formMessage = useFormField(() => check(controller ? controller.text : text));
  const message = overLimit(text) ?? formMessage;
  const keyboard = keyboards[keyboardType ?? (maxLines > 1 ? 'multiline' : 'text')];

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setText(event.target.value);
    onChanged?.(event.target.value);
  };

  return (
    <Box sx={{ mb: '10px' }}>
      <TextField
        fullWidth
        label={labelText}
        placeholder={hintText ?? labelText}
        value={text}
        onChange={handleChange}
        onClick={onTap}
        type={obscureText ? 'password' : keyboard.type}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{
          htmlInput: { inputMode: keyboard.inputMode, readOnly, autoComplete, autoCapitalize },
          input: {
            startAdornment: prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined,
            endAdornment: suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined,
          },
          formHelperText: { sx: { color: appColors.red, fontWeight: 'bold', '&.Mui-error': { color: appColors.red } } },
        }}
        sx={{
          // A label too long for the field (a narrow screen, larger text) wraps instead of being cut.
          '& .MuiInputLabel-root': { whiteSpace: 'normal' },
          '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': {
            transform: `translate(${contentPadding}px, ${contentPadding - 1}px) scale(1)`,
            maxWidth: `calc(100% - ${2 * contentPadding}px)`,
          },
          '& .MuiOutlinedInput-root': {
            backgroundColor: theme.palette.secondary.main,
            borderRadius: '10px',
            padding: maxLines > 1 ? `${contentPadding}px` : 0,
            paddingLeft: prefixIcon ? `${contentPadding}px` : undefined,
            paddingRight: suffixIcon ? `${contentPadding / 2}px` : undefined,
            '& fieldset': { borderWidth: '1px', borderColor: tertiaryColor(theme) },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) fieldset': {
              borderColor: tertiaryColor(theme),
            },
            '&.Mui-focused fieldset': { borderWidth: '1px', borderColor: appColors.blue },
            '&.Mui-error fieldset, &.Mui-error.Mui-focused fieldset': {
              borderWidth: '1px',
              borderColor: appColors.red,
            },
            '&.Mui-disabled fieldset': { borderWidth: '2px', borderColor: appColors.grey400 },
          },
          '& .MuiInputBase-input': {
            padding: maxLines > 1 ? 0 : `${contentPadding}px`,
            paddingLeft: prefixIcon ? 0 : undefined,
            paddingRight: suffixIcon ? 0 : undefined,
            fontSize: '15px',
            fontWeight: 'bold',
            caretColor: theme.palette.primary.main,
            '&::placeholder': { fontWeight: 'normal', color: theme.palette.text.secondary, opacity: 1 },
          },
          '& .MuiInputLabel-shrink': { transform: 'translate(14px, -9px) scale(0.75)' },
          // The dark field (the theme's secondary grey) is too dark for the faint grey of labels and hints.
          ...(theme.palette.mode === 'dark' && {
            '& .MuiInputLabel-root:not(.Mui-focused):not(.Mui-error), & .MuiInputBase-input::placeholder': {
              color: theme.palette.text.primary,
            },
          }),
          '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: appColors.blueText },
        }}
      />
    </Box>
  );
}
