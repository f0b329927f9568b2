import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { listItems } from '../data';

export default function Home() {
  const [count, setCount] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    listItems()
      .then((items) => setCount(items.length))
      .catch(() => setFailed(true));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">
        {failed ? "Couldn't load your items" : count === null ? 'Loading…' : `${count} items`}
      </Text>
    </View>
  );
}
