// The first screen a phone shows: loaded with the app itself, not on demand.
export { OnBoarding } from './onboarding';
export { SlashScreen } from './slashscreen';
export { removeStartScreen, startFieldsDrawnByPage, startScreenDrawnByPage, takeStartTap } from './startscreen';
