/*
 * Shows the role categories as a two-column grid of picture cards and leads from a card to the
 * registration page of its role. A tap on a card opens a dialog naming the role; "Oui" opens the
 * category's page with its role code, and "Non" closes the dialog. The category object carries
 * everything along this path: role, image and page, so the code here has no branch per role. The
 * one piece of state is whether a page lay beneath this one when it first rendered, which decides
 * on the back arrow.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CategoryIcon from '@mui/icons-material/Category';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import { useState } from 'react';
import { canPop, pop, showDialog } from '@/core/navigation';
import { DelayedAnimation } from '@/core/widgets/delayedanimation';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { categories, type Categori } from '@/data/models/category';
import { roleName } from '@/data/models/roles';
import { openScreen } from '@/presentation/screens/screentable';

/**
 * Both the page and the role come from the category, so the page opened is told which role was
 * confirmed and needs no lookup of its own.
 */
function ConfirmationDialog({ category }: { category: Categori }) {
  // "Oui" leaves the dialog open under the registration flow: coming back shows it again.
  const openFlow = () => void openScreen(category.page, { role: category.role });
  // The role name is lowercased because it falls in the middle of the French sentence.
  return (
    <Paper sx={{ borderRadius: '20px', p: '24px', width: 'min(340px, 90vw)', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <CategoryIcon sx={{ fontSize: 100, filter: 'drop-shadow(0 4px 6px rgba(158, 158, 158, 0.5))' }} />
        <Typography sx={{ fontSize: 16, textAlign: 'center' }}>
          {`Voulez-vous vous inscrire en tant que ${roleName(category.role).toLocaleLowerCase('fr')} ?`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px', mt: '24px' }}>
        <MyButton color={red[900]} onPressed={() => pop()} child="Non" />
        <MyButton color={green[900]} onPressed={openFlow} child="Oui" />
      </Box>
    </Paper>
  );
}

/**
 * The card's place in the grid drives its entrance. Even indexes sit in the left column and get
 * offset -15, odd ones sit in the right column and get 15, while the delay grows by 100 per card:
 * index 0 gives 500 and -15, index 3 gives 800 and 15.
 */
function CategoryCard({ category, index }: { category: Categori; index: number }) {
  // The tap opens a question rather than the flow itself, so a mistaken tap costs no more than a
  // "Non".
  const _showConfirmationDialog = () => void showDialog(<ConfirmationDialog category={category} />);
  // Image, dark veil and label are stacked by their order in the markup. The label needs its own
  // `position: 'relative'`: without it, the absolutely positioned veil and image would be painted
  // over the text.
  return (
    <DelayedAnimation delay={500 + 100 * index} offsetX={index % 2 === 1 ? 15 : -15}>
      <Paper elevation={5} sx={{ borderRadius: '15px', overflow: 'hidden', aspectRatio: '1' }}>
        <ButtonBase onClick={_showConfirmationDialog} sx={{ position: 'relative', width: '100%', height: '100%' }}>
          <Box
            component="img"
            src={`/${category.image}`}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }} />
          <Typography
            component="span"
            sx={{
              position: 'relative',
              color: 'white',
              fontSize: 18,
              fontWeight: 'bold',
              textAlign: 'center',
              textShadow: '1px 1px 3px rgba(0, 0, 0, 0.87)',
              px: '8px',
              wordBreak: 'break-word',
            }}
          >
            {roleName(category.role)}
          </Typography>
        </ButtonBase>
      </Paper>
    </DelayedAnimation>
  );
}

/** The role choice: one card per role, each opening its registration flow after a confirmation. */
export function ChooseInscri() {
  // `canPop` is handed over uncalled, as React's lazy initialiser, so it runs for the first render
  // and its answer is kept. Calling it on each render instead could change the arrow once other
  // pages are pushed on top of this one.
  const [openedOverAnotherPage] = useState(canPop);
  // The nested `flex: 1` with `minHeight: 0` lets the grid shrink below its content's height, so
  // the cards scroll inside it while the bar, search field, picture and title stay in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          {openedOverAnotherPage && (
            <IconButton edge="start" aria-label="Retour" onClick={() => pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box component="img" src="/images/logo.png" alt="Meka" sx={{ height: '40px', ml: 'auto' }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '20px' }}>
        <MyTextfield labelText="Rechercher" prefixIcon={<SearchIcon />} />
        <DelayedAnimation delay={500} offsetY={-10}>
          <Box
            component="img"
            src="/images/photo7.jpg"
            alt=""
            sx={{
              display: 'block',
              width: '100%',
              height: '200px',
              objectFit: 'cover',
              borderRadius: '20px',
              boxShadow: '0 5px 10px rgba(158, 158, 158, 0.6)',
            }}
          />
        </DelayedAnimation>
        <Typography
          component="h1"
          sx={{
            my: '16px',
            fontSize: 24,
            fontWeight: 'bold',
            letterSpacing: '1.2px',
            textAlign: 'center',
            textShadow: '1px 2px 4px rgba(158, 158, 158, 0.5)',
          }}
        >
          {'Choisir une catégorie'.toUpperCase()}
        </Typography>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: '15px',
            alignContent: 'start',
            pb: '20px',
          }}
        >
          {categories.map((category, index) => (
            <CategoryCard key={category.role} category={category} index={index} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
