/*
 * Greets the user by name and adds a message and an icon for the time of day. The name is a
 * subscription, so a change of it redraws the greeting. The icon and the message are plain calls
 * on the same service, made on each draw, so they change only when something else causes a redraw.
 */
import DarkModeIcon from '@material-symbols/svg-400/rounded/dark_mode.svg?react';
import LightbulbIcon from '@material-symbols/svg-400/rounded/lightbulb.svg?react';
import SunnyIcon from '@material-symbols/svg-400/rounded/sunny.svg?react';
import WavingHandIcon from '@material-symbols/svg-400/rounded/waving_hand.svg?react';
import TwilightIcon from '@material-symbols/svg-400/rounded/wb_twilight.svg?react';
import { useStore } from '@nanostores/react';
import { type GreetingIcon, ProfileService } from '../../../../core/services/profile_service';
import { AppTypography } from '../../../../core/theme/app_typography';
import { notesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { useColors } from '../../../../core/theme/themed';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import { greetingName } from './notes_list_rows';

/**
 * The `Record` type makes the compiler demand an entry for every `GreetingIcon`, so a kind added
 * there cannot be left without an icon here.
 */
const greetingIcons: Record<GreetingIcon, SvgIcon> = {
  sun: SunnyIcon,
  bulb: LightbulbIcon,
  twilight: TwilightIcon,
  moon: DarkModeIcon,
};

/**
 * "Hai, " and the user's name, then the message of the hour. The hour is read
 * when the greeting is drawn; nothing refreshes it while the list shows.
 */
export function NotesListGreeting() {
  const profile = ProfileService.instance;
  // The stored name is not shown as it is; it goes through `greetingName` first.
  const name = useStore(profile.profileNameNotifier);
  const c = useColors(notesListColors);
  return (
    <div className="notes-list-greeting">
      <div className="notes-list-greeting-hello">
        <span style={AppTypography.sectionHeader(c.strong)}>Hai, {greetingName(name)}</span>
        <Icon svg={WavingHandIcon} size={18} color={c.brand} />
      </div>
      <div className="notes-list-greeting-message">
        <Icon svg={greetingIcons[profile.getGreetingIcon()]} size={16} color={c.muted} />
        <span style={AppTypography.searchInput(c.muted)}>{profile.getGreetingMessage()}</span>
      </div>
    </div>
  );
}
