import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { ItemForm, parsePrefill } from '../../entry';

export default function NewItem() {
  const { prefill } = useLocalSearchParams<{ prefill?: string | string[] }>();
  // Read once: the form keeps what it started with.
  const [checked] = useState(() => parsePrefill(Array.isArray(prefill) ? prefill[0] : prefill));
  return <ItemForm prefill={checked} />;
}
