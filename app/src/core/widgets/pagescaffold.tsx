import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode, type UIEvent } from 'react';
import { pop, useSnackBarClearance } from '@/core/navigation';

const barHeight = 56;

export interface PageScaffoldProps {
  /** The centred title of the app bar (a level-1 heading). */
  title?: ReactNode;
  /** Without an app bar the body takes the whole page (the system back action still leaves it). */
  appBar?: boolean;
  /** What the back arrow does; it pops the page unless told otherwise. */
  onBack?: () => void;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  /** Height in px of an app bar that starts expanded and shrinks to 56 px as the page scrolls. */
  expandedBarHeight?: number;
  /** A floating button over the bottom-right corner; snack bars float above it. */
  floatingButton?: ReactNode;
  /** Background and text colour of the app bar (the page's own by default). */
  barColor?: string;
  barTextColor?: string;
  children: ReactNode;
}

/** A page of the stack: the app bar with its back arrow and title, the scrolling body and an optional floating button. */
export function PageScaffold({
  title,
  appBar = true,
  onBack = () => pop(),
  actions,
  expandedBarHeight,
  floatingButton,
  barColor = 'background.default',
  barTextColor,
  children,
}: PageScaffoldProps) {
  const [scrolled, setScrolled] = useState(0);
  const clearance = useSnackBarClearance();
  const height = Math.max(barHeight, (expandedBarHeight ?? barHeight) - scrolled);
  const onScroll = expandedBarHeight
    ? (event: UIEvent<HTMLElement>) => setScrolled(event.currentTarget.scrollTop)
    : undefined;

  return (
    <Box onScroll={onScroll} sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}>
      {appBar && (
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            // Above the floating labels of the fields scrolled under it.
            zIndex: 2,
            // A title on two lines (large text) makes the bar grow rather than run out of it.
            minHeight: height,
            boxSizing: 'border-box',
            py: 0.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: '56px',
            bgcolor: barColor,
            color: barTextColor,
          }}
        >
          <IconButton
            aria-label="Retour"
            onClick={onBack}
            sx={{ position: 'absolute', left: 4, top: 4, color: barTextColor }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
            {title}
          </Typography>
          {actions && <Box sx={{ position: 'absolute', right: 4, top: 4, display: 'flex' }}>{actions}</Box>}
        </Box>
      )}
      {children}
      {floatingButton && (
        <Box ref={clearance} sx={{ position: 'fixed', right: '16px', bottom: '16px' }}>
          {floatingButton}
        </Box>
      )}
    </Box>
  );
}
