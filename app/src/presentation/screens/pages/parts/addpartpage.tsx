/*
 * Shows the form on which a seller describes a part and sends it with its photos. Each text field
 * has its own controller, while the compatible cars, the condition and the photo slots are state
 * of the page. Publishing gathers them all, lets partToPublish check them, and calls the mutation
 * only when a part comes back. The page closes after a success and stays open with its entries
 * after a refusal or an error.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { partConditionNames, partConditions, partLimits, type PartCondition } from '@meka/vocabulary';
import { useState } from 'react';
import { withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { useTextController } from '@/core/forms';
import { pop, showSnackBar, useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { usePicturePicker, usePictureSlots } from '@/core/widgets/picturepicker';
import { PictureSlot } from '@/core/widgets/pictureslot';
import { partToPublish } from './addpart';
import { useCreatePart } from './partmutations';

/**
 * Colours used here: blue for an entry to correct, green for success, red for a failed request.
 */
function showMessage(text: string, backgroundColor: string) {
  showSnackBar({ content: text, backgroundColor, color: 'white', floating: true });
}

/** The cars a part fits: typed one at a time ("Toyota Corolla", or a make alone), each removable. */
function FitsField({ fits, onChange }: { fits: readonly string[]; onChange: (fits: string[]) => void }) {
  // The text being typed belongs to this field; the list itself belongs to the parent and changes
  // only through onChange.
  const typed = useTextController();
  const add = () => {
    const fit = typed.text.trim();
    // A blank text, an exact duplicate or a full list changes nothing, and the typed text stays in
    // the field. Entries must be unique because each chip uses its text as React key and is
    // deleted by value: a duplicate would vanish together with its twin. The comparison respects
    // case, so "Honda" and "honda" count as two.
    if (fit === '' || fits.includes(fit) || fits.length >= partLimits.compatibilites.maxItems) return;
    // Builds a new array rather than pushing to the old one, since React skips the render when a
    // state setter receives the same reference.
    onChange([...fits, fit]);
    typed.clear();
  };
  return (
    <Box sx={{ mb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <MyTextfield
            controller={typed}
            labelText="Véhicule compatible"
            hintText="Ex: Toyota Corolla"
            limit={partLimits.compatibilite}
          />
        </Box>
        <Button
          onClick={add}
          sx={{ mt: '6px', minHeight: 48, color: appColors.blueText, textTransform: 'none', fontWeight: 'bold' }}
        >
          Ajouter
        </Button>
      </Box>
      <Box role="list" aria-label="Véhicules compatibles" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {fits.map((fit) => (
          <Chip
            role="listitem"
            key={fit}
            label={fit}
            onDelete={() => onChange(fits.filter((other) => other !== fit))}
          />
        ))}
      </Box>
    </Box>
  );
}

/** A parts seller publishes a part: its data, the cars it fits and up to five photos, sent in one request. */
export function AddPartPage() {
  // Read after the upload, to learn whether the page is still there.
  const mounted = useMounted();
  const createPart = useCreatePart();
  const name = useTextController();
  const brand = useTextController();
  const price = useTextController();
  const quantity = useTextController('1');
  const description = useTextController();
  // Holds the cars already added with "Ajouter"; text still standing in the field of FitsField is
  // not part of it.
  const [fits, setFits] = useState<string[]>([]);
  // Null means no choice. An exclusive ToggleButtonGroup also reports null when the selected
  // button is pressed again, so the choice can be undone, and partToPublish then refuses the part.
  const [condition, setCondition] = useState<PartCondition | null>(null);
  // Empty slots are null and keep their place, so setPhoto can fill or replace one by its index.
  const [photos, setPhoto] = usePictureSlots(partLimits.photos.max);
  const pickPicture = usePicturePicker({ sheet: { topRadius: 20, iconColor: appColors.blue, divider: true } });

  const publish = async () => {
    const part = partToPublish(
      {
        name: name.text,
        brand: brand.text,
        fits,
        condition,
        price: price.text,
        quantity: quantity.text,
        description: description.text,
      },
      photos,
    );
    // A string is a refusal: nothing is sent. Past this line TypeScript knows that part is a
    // NewPart.
    if (typeof part === 'string') return showMessage(part, appColors.blue);
    try {
      // The request takes only the filled slots, in their order on screen: [a, null, b] is sent as
      // [a, b].
      await withProgress('Publication de la pièce...', () =>
        createPart.mutateAsync({ part, photos: photos.filter((photo): photo is LocalFile => photo !== null) }),
      );
      // The seller may have left during the upload; pop would then close whichever page is showing
      // instead of this one.
      if (!mounted()) return;
      pop();
      showMessage('Pièce publiée', appColors.green);
    } catch (error) {
      // The page is not popped here, so the entries and photos remain for another try.
      if (mounted()) showMessage(`Erreur lors de la publication: ${errorText(error)}`, appColors.red);
    }
  };

  // The fields take their limits from the same partLimits that partToPublish checks, so form and
  // check change together. Photo slots are keyed by index because a slot is identified by its
  // position.
  return (
    <PageScaffold title="Nouvelle pièce">
      <Box sx={{ p: '20px' }}>
        <MyTextfield
          controller={name}
          labelText="Nom de la pièce*"
          hintText="Ex: Filtre à huile"
          limit={partLimits.nom}
        />
        <MyTextfield controller={brand} labelText="Marque*" hintText="Ex: Bosch" limit={partLimits.marque} />
        <FitsField fits={fits} onChange={setFits} />
        <ToggleButtonGroup
          exclusive
          fullWidth
          aria-label="État"
          value={condition}
          onChange={(_event, value: PartCondition | null) => setCondition(value)}
          sx={{ mb: '12px' }}
        >
          {partConditions.map((code) => (
            <ToggleButton key={code} value={code} sx={{ textTransform: 'none', minHeight: 48 }}>
              {partConditionNames[code]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px' }}>
          <MyTextfield controller={price} labelText="Prix (FCFA)*" hintText="Ex: 6500" keyboardType="number" />
          <MyTextfield controller={quantity} labelText="Quantité en stock*" keyboardType="number" />
        </Box>
        <MyTextfield
          controller={description}
          labelText="Description"
          keyboardType="multiline"
          maxLines={4}
          limit={partLimits.description}
        />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', my: '8px' }}>
          Photos (jusqu’à {partLimits.photos.max})
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px', mb: '20px' }}>
          {photos.map((photo, index) => (
            <PictureSlot
              key={index}
              file={photo}
              label={`Photo ${index + 1}`}
              height={100}
              emptyBorderColor="divider"
              empty={<AddPhotoAlternateIcon sx={{ fontSize: 36, color: 'text.secondary' }} />}
              onTap={() => void pickPicture((file) => setPhoto(index, file), { kind: 'photo' })}
            />
          ))}
        </Box>
        <MyButton fullWidth color={appColors.blue} onPressed={() => void publish()} child="Publier la pièce" />
      </Box>
    </PageScaffold>
  );
}
