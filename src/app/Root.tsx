import React from 'react';
import { Text, View } from 'react-native';

export default function Root() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#1B2431',
      }}
    >
      <Text style={{ color: 'white' }}>Kickora</Text>
    </View>
  );
}
