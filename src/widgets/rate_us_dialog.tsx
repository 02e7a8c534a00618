import { Text, View } from 'react-native';

export function RateUsDialog() {
  return (
    <View>
      <Text>Rating</Text>
    </View>
  );
}
