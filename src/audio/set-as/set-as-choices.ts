import type { SetAsKind } from "../../platform/ringtone-setter";

export type { SetAsKind };

/** The kinds' names in texts ("Ringtone set"). */
export const SET_AS_LABELS: Readonly<Record<SetAsKind, string>> = { ringtone: "Ringtone", notification: "Notification", alarm: "Alarm" };

export interface SetAsChoice {
  readonly kind: SetAsKind;
  readonly label: string;
  /** A Material icon code point. */
  readonly icon: number;
}

export const SET_AS_RINGTONE: SetAsChoice = { kind: "ringtone", label: "Set as ringtone", icon: 0xe4a9 };
const SET_AS_NOTIFICATION: SetAsChoice = { kind: "notification", label: "Set as notification", icon: 0xee78 };
const SET_AS_ALARM: SetAsChoice = { kind: "alarm", label: "Set as alarm", icon: 0xe072 };

/** The bar button of the menu form, and its overflow entry. */
export const SET_AS_MENU_ICON = 0xee3b;
export const SET_AS_MENU_LABEL = "Set as...";

export interface SetAsSwitches {
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

/**
 * Which set-as action an audio screen offers: `SetAsMenuAction` with its choices when either
 * switch is on, else the single `SetAsRingtoneAction`. Setting the ringtone is always offered.
 */
export type SetAsAction =
  { readonly kind: "SetAsMenuAction"; readonly choices: readonly SetAsChoice[] } | { readonly kind: "SetAsRingtoneAction" };

export function chooseSetAsAction(screen: SetAsSwitches): SetAsAction {
  if (!screen.allowSetAsNotification && !screen.allowSetAsAlarm) return { kind: "SetAsRingtoneAction" };
  const choices = [SET_AS_RINGTONE];
  if (screen.allowSetAsNotification) choices.push(SET_AS_NOTIFICATION);
  if (screen.allowSetAsAlarm) choices.push(SET_AS_ALARM);
  return { kind: "SetAsMenuAction", choices };
}
