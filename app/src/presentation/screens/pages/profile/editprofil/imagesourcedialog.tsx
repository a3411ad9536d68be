import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { DialogFrame, pop, showDialog } from '@/core/navigation';
import { imagePicker, type ImageSource, type LocalFile } from '@/core/platform/imagepicker';

function ImageSourceDialog() {
  return (
    <DialogFrame sx={{ p: '24px 8px 8px' }}>
      <Typography component="h2" sx={{ fontSize: 20, px: 2, mb: 1 }}>
        Choisir la source
      </Typography>
      <List>
        <ListItemButton onClick={() => pop('camera' satisfies ImageSource)}>
          <ListItemIcon>
            <CameraAltIcon />
          </ListItemIcon>
          <ListItemText primary="Appareil photo" />
        </ListItemButton>
        <ListItemButton onClick={() => pop('gallery' satisfies ImageSource)}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary="Galerie photos" />
        </ListItemButton>
      </List>
    </DialogFrame>
  );
}

/**
 * The profile photo's source dialog: the dialog closes, then the camera or the gallery opens (no size or quality
 * limit). Null when the dialog or the picker is dismissed; rejects when the picker fails.
 */
export async function pickProfileImage(): Promise<LocalFile | null> {
  const source = await showDialog<ImageSource>(<ImageSourceDialog />);
  if (!source) return null;
  return imagePicker().pickImage(source);
}
