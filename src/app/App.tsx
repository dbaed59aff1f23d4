import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1C1213' }}>
      <Text style={{ color: '#F6F4F5' }}>Thornquill</Text>
    </View>
  );
}
