import { Text, View } from 'react-native';

export function SoundScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sound</Text>
    </View>
  );
}
