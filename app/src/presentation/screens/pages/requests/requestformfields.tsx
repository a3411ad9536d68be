/*
 * Provides the fields from which the request form is put together: section titles, selects for a
 * car, a fixed value or a professional, and a button-like field for pickers. The chosen value
 * comes in as a prop and a choice goes out through a callback, so the parent owns the state. The
 * car and professional selects work with ids internally and look the full object up again before
 * reporting it. Of these fields, only the car choice registers a validation rule with the
 * surrounding form.
 */
import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { useFormField } from '@/core/forms';
import { appColors } from '@/core/widgets/colors';
import { VerifiedBadge } from '@/core/widgets/verifiedbadge';
import type { Car } from '@/data/models/car';
import type { UserModel } from '@/data/models/usermodel';
import { carLabel } from './requestform';
import { roleName } from '@/data/models/roles';

// Menus open inside the page's own stack entry, never in a portal over the whole document.
const menuInPage = { disablePortal: true } as const;

/**
 * An `h2`, so each part of the form can be reached as a heading by screen readers.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The owner's cars, each with its first photo; the form refuses to send without one. */
export function CarChoice({ cars, car, onChange }: { cars: Car[]; car: Car | null; onChange: (car: Car) => void }) {
  // The rule returns null when a car is chosen and the message otherwise. What the hook gives back
  // decides both the red state and the helper text, so the two appear and vanish together.
  const message = useFormField(() => (car ? null : 'Veuillez sélectionner une voiture'));
  return (
    <FormControl fullWidth error={message !== null}>
      <InputLabel id="car-choice">Sélectionnez une voiture</InputLabel>
      <Select
        labelId="car-choice"
        label="Sélectionnez une voiture"
        value={car?.id ?? ''}
        onChange={(event) => {
          // Menu items carry ids, so the car is found again by id in the current `cars`. An empty
          // string stands for no choice, which keeps the select controlled from the first render.
          const chosen = cars.find((candidate) => candidate.id === event.target.value);
          // An id that matches no car leaves the present choice as it is.
          if (chosen) onChange(chosen);
        }}
        MenuProps={menuInPage}
      >
        {cars.map((candidate) => (
          <MenuItem key={candidate.id} value={candidate.id}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              {candidate.images && candidate.images.length > 0 && (
                <Box
                  component="img"
                  src={candidate.images[0].url}
                  alt=""
                  sx={{ width: 40, height: 40, objectFit: 'cover', borderRadius: '6px' }}
                />
              )}
              {carLabel(candidate)}
            </Box>
          </MenuItem>
        ))}
      </Select>
      {message && <FormHelperText sx={{ color: appColors.red, fontWeight: 'bold' }}>{message}</FormHelperText>}
    </FormControl>
  );
}

/** A choice among fixed values with their labels; choosing any entry, the current one included, calls `onChoose`. */
export function LabelledChoice<Value extends string>({
  label,
  value,
  labels,
  onChoose,
}: {
  label: string;
  /**
   * Must be one of the keys of `labels`, as there is no entry for an empty choice.
   */
  value: Value;
  /**
   * Also sets the menu: the entries appear in the order of this object's keys.
   */
  labels: Record<Value, string>;
  onChoose: (value: Value) => void;
}) {
  // Links the label to its select. Runs of characters outside A-Z, a-z, 0-9 and underscore become
  // one hyphen, accented letters included: "Type de problème" gives "choice-Type-de-probl-me". Two
  // fields with the same label on one page would share an id.
  const id = `choice-${label.replace(/\W+/g, '-')}`;
  // The handler sits on the items because a Material UI select fires `onChange` only when the
  // value differs; a tap on the current entry would otherwise go unreported.
  return (
    <FormControl fullWidth>
      <InputLabel id={id}>{label}</InputLabel>
      <Select labelId={id} label={label} value={value} MenuProps={menuInPage}>
        {(Object.keys(labels) as Value[]).map((choice) => (
          <MenuItem key={choice} value={choice} onClick={() => onChoose(choice)}>
            {labels[choice]}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** The professionals offered, with their photo, business name and role; the choice is optional. */
export function ProfessionalChoice({
  professionals,
  professional,
  onChange,
}: {
  professionals: UserModel[];
  /**
   * Null shows the grey prompt, which needs `displayEmpty` since a select normally renders nothing
   * for an empty value.
   */
  professional: UserModel | null;
  onChange: (professional: UserModel) => void;
}) {
  // There is no `InputLabel` here, so the name for screen readers comes from `aria-label`. The
  // closed field shows only the business name, while the menu entries add photo, role and badge.
  // If the chosen id is not among `professionals`, or has no business name, the field shows an
  // empty text.
  return (
    <FormControl fullWidth>
      <Select
        aria-label="Sélectionnez un professionnel"
        displayEmpty
        value={professional?.id ?? ''}
        onChange={(event) => {
          // Turns the id from the menu back into the full user; an unknown id reports nothing.
          const chosen = professionals.find((candidate) => candidate.id === event.target.value);
          if (chosen) onChange(chosen);
        }}
        renderValue={(id) =>
          id === '' ? (
            <Typography sx={{ color: grey[500] }}>Choisissez un professionnel</Typography>
          ) : (
            (professionals.find((candidate) => candidate.id === id)?.business_name ?? '')
          )
        }
        MenuProps={menuInPage}
      >
        {professionals.map((candidate) => (
          <MenuItem key={candidate.id} value={candidate.id}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
              <Avatar src={candidate.profil_picture ?? undefined} sx={{ width: 40, height: 40, bgcolor: grey[500] }}>
                <Person sx={{ color: '#fff' }} />
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap>{candidate.business_name}</Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ fontSize: 12, color: appColors.blue }}>{roleName(candidate.role)}</Typography>
                  <VerifiedBadge verified={candidate.is_verified} />
                </Box>
              </Box>
            </Box>
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** A field that opens a picker when tapped: its label, the value or "Non spécifié", and an icon. */
export function PickerField({
  label,
  value,
  icon,
  onTap,
}: {
  label: string;
  /**
   * Already formatted for display; null, but not an empty string, shows "Non spécifié".
   */
  value: string | null;
  icon: ReactNode;
  onTap: () => void;
}) {
  // The `aria-label` replaces the button's content as its spoken name, so it repeats both label
  // and value. A field labelled "Heure" without a value is read as "Heure: Non spécifié". `flex:
  // 1` lets fields placed side by side in a flex row share its width.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${value ?? 'Non spécifié'}`}
      sx={{
        flex: 1,
        justifyContent: 'space-between',
        p: 1.75,
        border: `1px solid ${grey[400]}`,
        borderRadius: '10px',
        textAlign: 'left',
      }}
    >
      <Box>
        <Typography sx={{ fontSize: 12, color: grey[600] }}>{label}</Typography>
        <Typography sx={{ fontWeight: 600 }}>{value ?? 'Non spécifié'}</Typography>
      </Box>
      {icon}
    </ButtonBase>
  );
}
