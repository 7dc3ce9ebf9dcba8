import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { Notification } from 'core/api/types';
import { BROKER } from 'core/config';
import type { ThemeColors } from 'ui/theme';

export const MESSAGE_PAGE_SIZE = 20;

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CategoryLook {
  sender: string;
  icon: IconName;
  /** Theme colour keys: the icon's and its well's. */
  color: keyof ThemeColors;
  well: keyof ThemeColors;
}

const BROKER_SENDER = `${BROKER.name} Broker`;

const LOOKS: Readonly<Record<string, CategoryLook>> = Object.freeze({
  trade: { sender: 'Trading notification', icon: 'trending-up-outline', color: 'accent', well: 'accentBg' },
  payment: { sender: 'Account notification', icon: 'wallet-outline', color: 'profit', well: 'profitBg' },
  broker: { sender: BROKER_SENDER, icon: 'business-outline', color: 'accent', well: 'accentBg' },
  news: { sender: BROKER_SENDER, icon: 'business-outline', color: 'accent', well: 'accentBg' },
  support: { sender: 'Support', icon: 'chatbubble-ellipses-outline', color: 'accent', well: 'accentBg' },
  kyc: { sender: 'Verification', icon: 'shield-checkmark-outline', color: 'profit', well: 'profitBg' },
});

const OTHER: CategoryLook = Object.freeze({ sender: BROKER_SENDER, icon: 'notifications-outline', color: 'textSecondary', well: 'surfaceElevated' });

/** Sender line, icon and colours of a category, matched trimmed and in lower case. */
export function categoryLook(category: string | null | undefined): CategoryLook {
  const key = String(category ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(LOOKS, key) ? LOOKS[key] : OTHER;
}

/** The listed records that contain the search text in title, body or category; all of them for an empty search. */
export function filterMessages(list: Notification[], search: string): Notification[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return list;
  return list.filter((n) => `${n.title} ${n.body} ${n.category}`.toLowerCase().includes(needle));
}
