import SearchIcon from '@mui/icons-material/Search';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { getCountries, getCountryCallingCode, validatePhoneNumberLength, type CountryCode } from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { useTextController, type TextController } from '@/core/forms';
import { DialogFrame, pop, showDialog } from '@/core/navigation';
import { MyTextfield } from './myfield';

/** What the phone field reports on each change: the chosen country and the national digits typed. */
export interface PhoneEntry {
  countryCode: CountryCode;
  /** A plus sign and the country's calling code ("+33"). */
  dialCode: string;
  /** The digits typed, without the dial code. */
  number: string;
}

interface Country {
  code: CountryCode;
  /** French name ("France", "Bénin"). */
  name: string;
  dialCode: string;
}

/** The dial code directly followed by the digits ("+33612345678"). */
function completeNumber(entry: PhoneEntry): string {
  return entry.dialCode + entry.number;
}

/** The number a sign-up step hands on: the last recorded entry's complete number, else the field's raw text. */
export function handedOnNumber(recorded: PhoneEntry | null, rawText: string): string {
  return recorded ? completeNumber(recorded) : rawText;
}

function dialCodeOf(code: CountryCode): string {
  return `+${getCountryCallingCode(code)}`;
}

/** The flag emoji made of the two regional-indicator letters of the country code. */
function flagOf(code: CountryCode): string {
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

let countryList: Country[] | null = null;

/** Every country the phone-number library knows, sorted by French name. */
export function allCountries(): Country[] {
  if (!countryList) {
    const names = new Intl.DisplayNames(['fr'], { type: 'region' });
    countryList = getCountries()
      .map((code) => ({ code, name: names.of(code) ?? code, dialCode: dialCodeOf(code) }))
      .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
  }
  return countryList;
}

/** Lower case without accents: "Bénin" and "benin" are searched alike. */
const searchKey = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Countries whose French name (accents aside) or dial code contains the search text. */
export function searchCountries(query: string): Country[] {
  const wanted = searchKey(query.trim());
  if (wanted === '') return allCountries();
  return allCountries().filter(
    (country) => searchKey(country.name).includes(wanted) || country.dialCode.includes(wanted.replace(/^\+/, '')),
  );
}

/** True when the digits have a possible length for a number of that country. */
function hasValidLength(digits: string, code: CountryCode): boolean {
  return validatePhoneNumberLength(digits, code) === undefined;
}

function CountryPickerDialog({ searchText }: { searchText: string }) {
  const [query, setQuery] = useState('');
  const countries = useMemo(() => searchCountries(query), [query]);
  return (
    <DialogFrame sx={{ width: 360, height: 'min(560px, 80vh)', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          autoFocus
          variant="standard"
          label={searchText}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List sx={{ overflowY: 'auto', flex: 1 }} aria-label="Pays">
        {countries.map((country) => (
          <ListItemButton
            key={country.code}
            aria-label={`${country.name} ${country.dialCode}`}
            onClick={() => pop(country.code)}
            sx={{ gap: 2 }}
          >
            <Typography component="span" sx={{ fontSize: 24 }} aria-hidden>
              {flagOf(country.code)}
            </Typography>
            <Typography component="span" sx={{ flex: 1 }}>
              {country.name}
            </Typography>
            <Typography component="span" sx={{ fontWeight: 'bold' }}>
              {country.dialCode}
            </Typography>
          </ListItemButton>
        ))}
      </List>
    </DialogFrame>
  );
}

export interface PhoneFieldProps {
  /** Holds the field's raw text (the digits typed); the field keeps its own when absent. */
  controller?: TextController;
  labelText?: string;
  hintText?: string;
  initialCountryCode?: CountryCode;
  /** The country search box's label. */
  searchText?: string;
  /** The field's own message for digits whose length does not fit the country. */
  invalidNumberMessage?: string;
  /** The screen's check of the digits typed; runs before the length check. */
  validator?: (digits: string) => string | null | undefined;
  /** Each change of the number, with the current country. */
  onChanged?: (entry: PhoneEntry) => void;
  /** Each change of country, with the digits typed so far. */
  onCountryChanged?: (entry: PhoneEntry) => void;
}

/** A phone-number field with a country picker (flag and dial code at its start) and a per-country length check. */
export function PhoneField({
  controller,
  labelText = 'Numéro de téléphone',
  hintText,
  initialCountryCode = 'BJ',
  searchText = 'Rechercher un pays',
  invalidNumberMessage = 'Numéro de téléphone invalide',
  validator,
  onChanged,
  onCountryChanged,
}: PhoneFieldProps) {
  const ownController = useTextController();
  const digitsController = controller ?? ownController;
  const [countryCode, setCountryCode] = useState<CountryCode>(initialCountryCode);
  const dialCode = dialCodeOf(countryCode);

  const handleChange = (text: string) => {
    const digits = text.replace(/\D/g, '');
    digitsController.text = digits;
    onChanged?.({ countryCode, dialCode, number: digits });
  };

  const chooseCountry = async () => {
    const chosen = await showDialog<CountryCode>(<CountryPickerDialog searchText={searchText} />);
    if (!chosen) return;
    setCountryCode(chosen);
    onCountryChanged?.({ countryCode: chosen, dialCode: dialCodeOf(chosen), number: digitsController.text });
  };

  const check = (digits: string) => {
    const message = validator?.(digits);
    if (message) return message;
    return hasValidLength(digits, countryCode) ? null : invalidNumberMessage;
  };

  const countryButton = (
    <ButtonBase
      onClick={() => void chooseCountry()}
      aria-label={`Pays : ${countryCode} ${dialCode}`}
      sx={{ gap: 0.5, borderRadius: 1, px: 0.5, minHeight: 48, fontSize: 15, fontWeight: 'bold' }}
    >
      <Box component="span" sx={{ fontSize: 22 }} aria-hidden>
        {flagOf(countryCode)}
      </Box>
      <span>{dialCode}</span>
      <ArrowDropDownIcon fontSize="small" />
    </ButtonBase>
  );

  return (
    <MyTextfield
      controller={digitsController}
      labelText={labelText}
      hintText={hintText}
      keyboardType="phone"
      autoComplete="tel-national"
      prefixIcon={countryButton}
      validator={check}
      onChanged={handleChange}
    />
  );
}
