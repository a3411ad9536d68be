import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export interface MyButtonnProps {
  text: string;
  /** Fill colour (the welcome screen passes transparent). */
  color?: string;
  borderColor: string;
  onTap?: () => void;
}

/** The outlined button (beside it, `MyButton` in mybutton.tsx is the raised, filled one): a box with 20 px padding, a 2 px border, corners of radius 10, the text centred. */
export function MyButtonn({ text, color = 'transparent', borderColor, onTap }: MyButtonnProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        padding: '20px',
        backgroundColor: color,
        border: `2px solid ${borderColor}`,
        borderRadius: '10px',
        justifyContent: 'center',
      }}
    >
      <Typography component="span" sx={{ fontSize: '16px', textAlign: 'center' }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}
