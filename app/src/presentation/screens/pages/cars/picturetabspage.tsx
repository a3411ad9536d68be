/*
 * Shows a row of tabs above picture slots, where a tab's position ties together its label, its
 * panel and its file. A tap on a tab changes only `selected`; a tap on a slot opens the picker,
 * whose file goes to `setFile` at that position and comes back through the `files` prop. The
 * pictures therefore outlive this component, while the chosen tab does not.
 */
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useState, type ReactNode } from 'react';
import { appColors } from '@/core/widgets/colors';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { usePicturePicker, usePictureSlots } from '@/core/widgets/picturepicker';
import { PictureSlot } from '@/core/widgets/pictureslot';

export interface PictureTab {
  /**
   * Also the React key of the tab and of its panel, so it must be unique within `tabs`.
   */
  tab: string;
  title: string;
}

/**
 * A page of the sell flow: one picture slot per tab, the pictures held by the page's screen (`slots`, from
 * `usePictureSlots`). `footer` and `floatingButton` carry the page's own button.
 */
export function PictureTabsPage({
  tabs,
  slots: [files, setFile],
  footer,
  floatingButton,
}: {
  /**
   * Order matters: entry 2 shows and fills `files[2]`, so reordering the tabs puts held pictures
   * under other titles.
   */
  tabs: readonly PictureTab[];
  slots: ReturnType<typeof usePictureSlots>;
  footer?: ReactNode;
  floatingButton?: ReactNode;
}) {
  // The tabs are given no `value` of their own, so MUI reports their position, counted from 0.
  const [selected, setSelected] = useState(0);
  const pickPicture = usePicturePicker({ sheet: { topRadius: 20 } });

  // Panels of unselected tabs stay mounted; `hidden` only takes them off the screen and out of
  // reach of screen readers.
  return (
    <PageScaffold title="Informations du véhicule" floatingButton={floatingButton}>
      <Tabs
        value={selected}
        onChange={(_event, index: number) => setSelected(index)}
        variant="scrollable"
        slotProps={{ indicator: { sx: { display: 'none' } } }}
        sx={{
          px: '8px',
          '& .MuiTab-root': { borderRadius: '20px', minHeight: 36, mx: '4px', textTransform: 'none' },
          '& .Mui-selected': { bgcolor: appColors.blue, color: 'white !important' },
        }}
      >
        {tabs.map((tab) => (
          <Tab key={tab.tab} label={tab.tab} />
        ))}
      </Tabs>
      {tabs.map((tab, index) => (
        <Box key={tab.tab} hidden={selected !== index} sx={{ p: '20px' }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', mb: '12px' }}>
            {tab.title}
          </Typography>
          <PictureSlot
            file={files[index]}
            label={tab.title}
            emptyBorderColor={grey[400]}
            empty={
              <>
                <ImageIcon sx={{ fontSize: 60, color: 'text.secondary' }} />
                <Typography>Ajouter une photo</Typography>
              </>
            }
            onTap={() => void pickPicture((file) => setFile(index, file))}
          />
        </Box>
      ))}
      {footer}
    </PageScaffold>
  );
}
