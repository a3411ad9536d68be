import Box from '@mui/material/Box';
import { appColors } from './colors';

/** A strip of `count` bars; the bar at `currentIndex` is long and blue, the others short and grey. */
export function PageIndicator({ currentIndex, count }: { currentIndex: number; count: number }) {
  return (
    <Box
      role="img"
      aria-label={`Page ${currentIndex + 1} sur ${count}`}
      sx={{ width: '100%', height: '20px', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-current={index === currentIndex}
          style={{
            width: index === currentIndex ? 50 : 10,
            backgroundColor: index === currentIndex ? appColors.blue : appColors.grey,
          }}
          sx={{ height: '5px', margin: '5px', borderRadius: '5px', transition: 'width 300ms ease-in-out' }}
        />
      ))}
    </Box>
  );
}
