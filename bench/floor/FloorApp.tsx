// The floor of the cold-start benchmark: the least an app of this stack shows first, a
// navigation stack with one screen of two text inputs and a button.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { floorStyles as styles } from '../floorStyles';

type Routes = { SignIn: undefined };
const Stack = createStackNavigator<Routes>();

function SignInScreen() {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.screen}>
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        accessibilityLabel="Username"
        placeholder="Username"
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        accessibilityLabel="Password"
        placeholder="Password"
        secureTextEntry
      />
      <Pressable style={styles.button} accessibilityRole="button" onPress={() => undefined}>
        <Text style={styles.buttonText}>Log In</Text>
      </Pressable>
    </View>
  );
}

export function FloorApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SignIn" component={SignInScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
