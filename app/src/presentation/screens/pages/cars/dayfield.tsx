/*
 * Shows one day as read-only text and lets the user change it only through the date picker or the
 * clear button. The parent owns the value: a pick or a clear goes out through onChange, and the
 * text follows once the new day comes back as a prop.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { useTextController } from '@/core/forms';
import { useMounted } from '@/core/navigation';
import { pickDate } from '@/core/widgets/datetimepicker';
import { MyTextfield } from '@/core/widgets/myfield';
import { dateToDay, dayToDate, frenchDay } from '@/data/models/carreminders';

/**
 * The picker is held to 1 January 2000 through 31 December 2099; months count from 0, so 11 is
 * December.
 */
const firstDay = new Date(2000, 0, 1);
const lastDay = new Date(2099, 11, 31);

/** A day picked in the French calendar, shown as 31/12/2026; the cross clears it. */
export function DayField({
  label,
  day,
  onChange,
}: {
  label: string;
  day: string | null;
  onChange: (day: string | null) => void;
}) {
  const mounted = useMounted();
  const controller = useTextController(day ? frenchDay(day) : '');
  // The controller is given its text once, so later changes of day, a clear included, have to be
  // copied into it here.
  useEffect(() => {
    controller.text = day ? frenchDay(day) : '';
  }, [controller, day]);

  const choose = async () => {
    const picked = await pickDate({ value: day ? dayToDate(day) : null, min: firstDay, max: lastDay });
    // A dismissed picker gives nothing and leaves the day alone, and a pick that arrives after the
    // field has gone is dropped.
    if (picked && mounted()) onChange(dateToDay(picked));
  };

  return (
    <MyTextfield
      controller={controller}
      labelText={label}
      hintText="JJ/MM/AAAA"
      readOnly
      onTap={() => void choose()}
      suffixIcon={
        day ? (
          <IconButton
            aria-label={`Effacer : ${label}`}
            size="small"
            onClick={(event) => {
              // Without this the click would also reach the field's onTap and open the picker
              // while the day is being cleared.
              event.stopPropagation();
              onChange(null);
            }}
          >
            <ClearIcon />
          </IconButton>
        ) : (
          <CalendarTodayIcon sx={{ color: 'primary.main' }} />
        )
      }
    />
  );
}
