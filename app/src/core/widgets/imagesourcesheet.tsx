import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { pop, showModalBottomSheet } from '@/core/navigation';
import { imagePicker, type ImageSource, type LocalFile, type PickOptions } from '@/core/platform/imagepicker';

export interface ImageSourceSheetOptions {
  /** Radius of the sheet's top corners. */
  topRadius?: number;
  iconColor?: string;
  /** A thin line between the two rows. */
  divider?: boolean;
}

function ImageSourceSheet({ iconColor, divider = false }: ImageSourceSheetOptions) {
  return (
    <List sx={{ pb: '16px' }}>
      <ListItemButton onClick={() => pop('camera' satisfies ImageSource)}>
        <ListItemIcon sx={{ color: iconColor }}>
          <CameraAltIcon />
        </ListItemIcon>
        <ListItemText primary="Prendre une photo" />
      </ListItemButton>
      {divider && <Divider />}
      <ListItemButton onClick={() => pop('gallery' satisfies ImageSource)}>
        <ListItemIcon sx={{ color: iconColor }}>
          <PhotoLibraryIcon />
        </ListItemIcon>
        <ListItemText primary="Choisir depuis la galerie" />
      </ListItemButton>
    </List>
  );
}

/**
 * Lets the user take or pick one photo: the sheet closes first, then the camera or the gallery opens.
 * Resolves with the picked file, or null when the sheet or the picker was dismissed; rejects when the picker fails
 * (the screen shows its own message).
 */
export async function showImageSourceSheet(
  options: ImageSourceSheetOptions = {},
  picture: PickOptions = {},
): Promise<LocalFile | null> {
  const source = await showModalBottomSheet<ImageSource>(<ImageSourceSheet {...options} />, {
    topRadius: options.topRadius,
    label: "Choisir la source de l'image",
  });
  if (!source) return null;
  return imagePicker().pickImage(source, picture);
}
