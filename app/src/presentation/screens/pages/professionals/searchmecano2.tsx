/*
 * Lays out one professional's page from the record passed in, without fetching that record itself.
 * Names, experience, rating and role go through helper functions that supply the wording,
 * including the texts for missing values. What the user can do is delegated: the location button,
 * the contact buttons, the report button and the bell each call a component or function from
 * elsewhere. The page keeps no state of its own.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import People from '@mui/icons-material/People';
import Star from '@mui/icons-material/Star';
import Work from '@mui/icons-material/Work';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { MyCustomClipper } from '@/core/widgets/myclipper';
import { NeuBox } from '@/core/widgets/neubox';
import type { UserModel } from '@/data/models/usermodel';
import { ReportButton } from '@/core/widgets/reportdialog';
import { VerifiedBadge } from '@/core/widgets/verifiedbadge';
import { askToViewLocation, ContactButtons } from './contactdialogs';
import { experienceText, fullName, ratingText } from './professionallist';
import { roleName } from '@/data/models/roles';
import { NotificationBell } from '@/core/widgets/topbarbuttons';
import { openScreen } from '@/presentation/screens/screentable';

/**
 * Section titles are second-level headings, below the single first-level heading that carries the
 * professional's name.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18, mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Expects finished text, so the caller converts numbers and missing values first: a count of 12
 * arrives as "12", an experience of "8" as "8 ans" and a missing one as "—". The value must stay
 * directly before its label, because the page's tests find a figure by stepping back from the
 * label.
 */
function FigureTile({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  // The equal flex share gives the three tiles the same width in their row, and the fixed height
  // keeps them level whatever the length of the value.
  return (
    <Box sx={{ flex: 1, height: 120 }}>
      <NeuBox>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          {icon}
          <Typography sx={{ fontWeight: 'bold' }}>{value}</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{label}</Typography>
        </Box>
      </NeuBox>
    </Box>
  );
}

/** A professional's page: who they are, where they work and how to reach them. */
export function Searchmecano2({ professional }: { professional: UserModel }) {
  // Passed on even when no number is known. The contact buttons are shown in that case too, and
  // the user is told about the missing number only after confirming the call.
  const phone = professional.phone_number;
  // The header is taken out of the flow and raised above the picture, so the picture starts at the
  // top edge of the page. The title depends on the business name: with "Garage Dossou" it is the
  // name alone, "Dossou"; with an empty or blank one it is the full name, such as "Ahouandjinou
  // Ɛfúa". `trim` is called directly, so the record must hold a string there, never undefined. The
  // report needs a numeric id, so the record's id is converted and has to hold digits.
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          position: 'absolute',
          zIndex: 1,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'space-between',
          p: 1.5,
        }}
      >
        <Avatar sx={{ width: 40, height: 40 }}> </Avatar>
        <NotificationBell
          badgeColor={appColors.blue}
          onOpen={() => void openScreen('NotificationsPage')}
          sx={{ bgcolor: 'rgba(255, 255, 255, 0.7)' }}
        />
      </Box>
      <MyCustomClipper sx={{ height: 300 }}>
        <Box
          component="img"
          src="/images/profil.jpg"
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </MyCustomClipper>
      <Box sx={{ px: 2.5, pb: 4 }}>
        <Box sx={{ height: 100 }}>
          <NeuBox>
            <Box sx={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ flex: 2, minWidth: 0, pl: 1 }}>
                <Typography component="h1" sx={{ fontWeight: 'bold', fontSize: 20 }}>
                  {professional.business_name.trim() ? professional.name : fullName(professional)}
                </Typography>
                <Typography sx={{ color: 'text.secondary' }}>{roleName(professional.speciality)}</Typography>
                <VerifiedBadge verified={professional.is_verified} />
              </Box>
              <Box
                component="img"
                src="/images/profil.jpg"
                alt=""
                sx={{ flex: 1, minWidth: 0, height: '100%', objectFit: 'cover', borderRadius: '10px' }}
              />
            </Box>
          </NeuBox>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
          <FigureTile
            icon={<People sx={{ color: appColors.blueText }} />}
            value={String(professional.clients_count)}
            label="Clients"
          />
          <FigureTile
            icon={<Work sx={{ color: appColors.blueText }} />}
            value={experienceText(professional.experience)}
            label="Expérience"
          />
          <FigureTile
            icon={<Star sx={{ color: appColors.blueText }} />}
            value={ratingText(professional.rating)}
            label="Note"
          />
        </Box>
        <Heading>Localisation</Heading>
        <MyButton fullWidth color={appColors.blue} onPressed={() => void askToViewLocation()}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}>
            <Box component="img" src="/images/carte.jpg" alt="" sx={{ width: 48, height: 48, borderRadius: '8px' }} />
            <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>Voir itinéraire</Typography>
            <ArrowForward />
          </Box>
        </MyButton>
        <Heading>Contactez le mécanicien</Heading>
        <ContactButtons phone={phone} />
        <Heading>À propos</Heading>
        <Typography />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <ReportButton target={{ kind: 'user', id: Number(professional.id) }} />
        </Box>
      </Box>
    </Box>
  );
}
