/*
 * Maps a notification's kind to the icon component drawn in its row. The kind arrives as a plain
 * string, so kindIcon first checks it with isNotificationKind, which narrows the type for the
 * table lookup; a string outside the vocabulary never indexes the table.
 */
import Assignment from '@mui/icons-material/Assignment';
import Block from '@mui/icons-material/Block';
import Build from '@mui/icons-material/Build';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FactCheck from '@mui/icons-material/FactCheck';
import HowToReg from '@mui/icons-material/HowToReg';
import NewReleases from '@mui/icons-material/NewReleases';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Star from '@mui/icons-material/Star';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import EventNote from '@mui/icons-material/EventNote';
import GppBad from '@mui/icons-material/GppBad';
import Verified from '@mui/icons-material/Verified';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import CarRental from '@mui/icons-material/CarRental';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbDown from '@mui/icons-material/ThumbDown';
import NotificationsIcon from '@mui/icons-material/Notifications';
import type SvgIcon from '@mui/material/SvgIcon';
import { isNotificationKind, type NotificationKind } from '@meka/vocabulary';

/**
 * The Record type asks for one entry per kind of the shared vocabulary, so a kind added there
 * stops this table from compiling until an icon is chosen. Kinds may share an icon, as the two
 * transfer kinds with CarRental do; the row's message then tells them apart.
 */
const kindIcons: Record<NotificationKind, typeof SvgIcon> = {
  request_assigned: Assignment,
  request_open: NewReleases,
  request_cancelled: Cancel,
  request_withdrawn: SwapHoriz,
  repair_rated: Star,
  request_taken: HowToReg,
  request_started: PlayCircle,
  request_completed: CheckCircle,
  request_rejected: Block,
  repair_recorded: Build,
  diagnostic_recorded: FactCheck,
  car_reminder: EventNote,
  profile_verified: Verified,
  profile_refused: GppBad,
  car_hidden: VisibilityOff,
  transfer_requested: CarRental,
  transfer_offered: CarRental,
  transfer_accepted: ThumbUp,
  transfer_refused: ThumbDown,
};

/** The icon of a notification's kind; a kind this app does not know yet gets the bell. */
export const kindIcon = (kind: string): typeof SvgIcon =>
  isNotificationKind(kind) ? kindIcons[kind] : NotificationsIcon;
