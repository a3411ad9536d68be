import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';

/** What an empty slot shows unless told otherwise: an add-photo icon and "Ajouter une photo". */
const addPhoto = (
  <>
    <AddAPhotoIcon sx={{ fontSize: 60, color: 'text.secondary' }} />
    <Typography>Ajouter une photo</Typography>
  </>
);

export interface PictureSlotProps {
  file: LocalFile | null;
  /** Accessible name of the box ("Assurance", "AVANT"). */
  label: string;
  /** What the box shows while empty. */
  empty?: ReactNode;
  /** Border colour while empty (the theme's error colour unless given); green once filled. */
  emptyBorderColor?: string;
  /** Height of the box in px. */
  height?: number;
  onTap: () => void;
}

/** A file that is not a picture (a PDF chosen in a desktop browser): a document icon and its name. */
function DocumentPreview({ file }: { file: LocalFile }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        px: '16px',
      }}
    >
      <DescriptionIcon aria-label="Document" sx={{ fontSize: 60, color: 'text.secondary' }} />
      <Typography sx={{ wordBreak: 'break-all', textAlign: 'center' }}>{file.name}</Typography>
    </Box>
  );
}

/**
 * A box with a 2 px border: its placeholder while empty, the picture (or a document's icon and name) with a green
 * check once filled.
 */
export function PictureSlot({
  file,
  label,
  empty = addPhoto,
  emptyBorderColor = 'error.main',
  height = 300,
  onTap,
}: PictureSlotProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        position: 'relative',
        display: 'flex',
        width: '100%',
        height: `${height}px`,
        boxSizing: 'border-box',
        border: '2px solid',
        borderColor: file ? appColors.green : emptyBorderColor,
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      {file ? (
        <>
          {file.mimeType.startsWith('image/') ? (
            <Box
              component="img"
              src={file.webPath}
              alt={file.name}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <DocumentPreview file={file} />
          )}
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: '10px',
              right: '10px',
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: appColors.green,
              color: 'white',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckIcon fontSize="small" />
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>{empty}</Box>
      )}
    </ButtonBase>
  );
}
