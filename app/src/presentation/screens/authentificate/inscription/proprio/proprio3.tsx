/*
 * Collects one picture per vehicle document, showing a single tab's slot at a time, and lets the
 * owner move on once no slot is empty. The selected tab's index picks both the heading and the
 * picture slot, so the tab list and the slots share one order. The forward button checks the
 * slots, then hands the files to the vehicle step along with the account data received as props.
 */
import CarRepairIcon from '@mui/icons-material/CarRepair';
import DeleteIcon from '@mui/icons-material/Delete';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useState, type ComponentType } from 'react';
import { push, showSnackBar, useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';
import { ForwardFab, bottomRightPlacement } from '@/presentation/screens/authentificate/inscription/shared/forwardfab';
import { usePicturePicker, usePictureSlots } from '@/core/widgets/picturepicker';
import { PictureSlot } from '@/core/widgets/pictureslot';
import { SignupAppBar } from '@/presentation/screens/authentificate/inscription/shared/signupappbar';
import type { OwnerAccount } from './ownersignup';
import { Proprio4 } from './proprio4';

/**
 * The order matters beyond display: position 0, 1 and 2 are also the slot numbers, and the forward
 * step unpacks the files by position.
 */
const documentTabs: ReadonlyArray<{ title: string; Icon: ComponentType<{ sx?: object }> }> = [
  { title: 'Assurance', Icon: SecurityIcon },
  { title: 'Visite technique', Icon: CarRepairIcon },
  { title: 'Taxe véhicule', Icon: ReceiptIcon },
];

/**
 * Shared by the picker's failure message and the missing-document message, so both look alike.
 */
const redFloating = { backgroundColor: appColors.red, floating: true } as const;

/** Owner sign-up, step 3: the insurance, roadworthiness test and tax pictures, all three sent with the sign-up. */
export function Proprio3(account: OwnerAccount) {
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  // Sized from the tab list, which gives each tab a slot at its own index; an empty slot holds
  // null.
  const [documents, setDocument] = usePictureSlots(documentTabs.length);
  const [opening, setOpening] = useState(false);
  const pickPicture = usePicturePicker({
    sheet: { topRadius: 20, iconColor: appColors.blue },
    failure: redFloating,
    picture: { kind: 'paper' },
  });

  // The index is fixed at the tap, so the file lands in the slot that was tapped whatever tab is
  // selected when the callback runs.
  const _showImageSourceDialog = (index: number) =>
    pickPicture((file) => {
      setDocument(index, file);
      showSnackBar({ content: 'Document téléchargé avec succès' });
    });

  // One empty slot is enough to fail: with insurance and tax picked but the test at index 1 still
  // null, the result is false.
  const _validateDocuments = () => documents.every((document) => document !== null);

  const _navigateToNextScreen = async () => {
    if (!_validateDocuments()) {
      showSnackBar({ content: 'Tous les documents sont obligatoires', ...redFloating });
      return;
    }
    // Set before the push so that the button shows its spinner and ignores further taps, which
    // would otherwise open the next step twice.
    setOpening(true);
    // The check above rules out null, which the compiler can't infer, hence the cast. Names are
    // matched by position, and all three have the same type, so reordering the tabs would swap the
    // files without a type error.
    const [assurance, visiteTechnique, tvm] = documents as LocalFile[];
    await push(<Proprio4 {...account} assurance={assurance} visiteTechnique={visiteTechnique} tvm={tvm} />);
    // The screen may have gone away during the await, so the button is released only if it is
    // still there.
    if (mounted()) setOpening(false);
  };

  const { title, Icon } = documentTabs[tab];
  // Hides the browser's global `document` within this component; here the name means the selected
  // slot's picture, or null.
  const document = documents[tab];
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', pb: '96px' }}>
      <SignupAppBar title="Documents du véhicule" />
      <Tabs
        value={tab}
        onChange={(_event, index: number) => setTab(index)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { display: 'none' } } }}
        sx={{ px: '20px' }}
      >
        {documentTabs.map(({ title: tabTitle, Icon: TabIcon }, index) => (
          <Tab
            key={tabTitle}
            aria-label={tabTitle}
            icon={<TabIcon />}
            sx={{
              borderRadius: '12px',
              color: grey[600],
              '&.Mui-selected': { bgcolor: appColors.blue, color: 'white' },
              ...(index > 0 ? { ml: '8px' } : {}),
            }}
          />
        ))}
      </Tabs>
      <Box sx={{ px: '20px', pt: '20px' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 'bold', mb: '12px' }}>{title}</Typography>
        <PictureSlot
          file={document}
          label={title}
          emptyBorderColor={appColors.red}
          onTap={() => void _showImageSourceDialog(tab)}
          empty={
            <>
              <Icon sx={{ fontSize: 60, color: appColors.grey }} />
              <Typography>Ajouter une photo</Typography>
              <Typography sx={{ color: appColors.red }}>Champ requis</Typography>
            </>
          }
        />
        {document && (
          <Button
            startIcon={<DeleteIcon />}
            onClick={() => setDocument(tab, null)}
            sx={{ mt: '8px', color: appColors.red, textTransform: 'none' }}
          >
            Supprimer le document
          </Button>
        )}
      </Box>
      <ForwardFab
        label="Suivant"
        busy={opening}
        onClick={() => void _navigateToNextScreen()}
        sx={bottomRightPlacement}
      />
    </Box>
  );
}
