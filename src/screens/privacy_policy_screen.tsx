import { Text, View } from 'react-native';

export function PrivacyPolicyScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Privacy policy</Text>
    </View>
  );
}
