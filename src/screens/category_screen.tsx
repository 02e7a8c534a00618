import { Text, View } from 'react-native';

export function CategoryScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Category</Text>
    </View>
  );
}
