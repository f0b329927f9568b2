/*
 * Opens the item form for a new item, started from the route's prefill parameter.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { ItemForm, parsePrefill } from '../../entry';
import { useStore } from '../../state';

export default function NewItem() {
  const { prefill } = useLocalSearchParams<{ prefill?: string | string[] }>();
  // Read once: the form keeps what it started with.
  const currency = useStore((s) => s.settings.currency);
  // A parameter given more than once arrives as an array, and its first value counts.
  const [checked] = useState(() => parsePrefill(Array.isArray(prefill) ? prefill[0] : prefill, currency));
  return <ItemForm prefill={checked} />;
}
