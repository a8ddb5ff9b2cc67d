// The baseline page: a blank Expo app that imports and mounts the libraries the app ships
// (stack, gestures, animation, notices, picker, icons, storage, safe area) around one button,
// so that a tap on it costs what the platform costs and nothing of the app. Opened with
// `?poll=<url>&body=<text>`, it also posts that body to that URL every 2 s, the app's poll
// period, and reads the answer as text and nothing more: the floor of a poll in the browser.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BLANK_APP, ROOT } from '../../e2e/harness/build';
import { expoExport } from '../../scripts/expoExport';

/**
 * Source text written to disk as index.js, so this program's type check does not cover it. The
 * test ids are a contract with the baseline round, which taps `baseline-button` and waits for
 * `baseline-taps` to show the number of taps so far. The spring's target comes from the count
 * before the tap and so alternates 0, 1, 0: the first tap springs to where the value already is,
 * the second takes the opacity from 0.5 to 1.
 */
const INDEX = `
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Picker } from '@react-native-picker/picker';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureDetector, Gesture, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

const Stack = createNativeStackNavigator();

const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
const pollUrl = query.get('poll');
if (pollUrl) {
  const body = query.get('body') ?? '';
  // What the bench checks the answers by: how many were read, and the last one's length.
  const floor = { polls: 0, chars: 0 };
  window.__floor = floor;
  setInterval(() => {
    fetch(pollUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      .then((response) => response.text())
      .then((text) => {
        floor.polls += 1;
        floor.chars = text.length;
      });
  }, 2000);
}

function Blank() {
  const [taps, setTaps] = useState(0);
  const [stored, setStored] = useState('');
  const progress = useSharedValue(0);
  const moved = useAnimatedStyle(() => ({ opacity: 0.5 + progress.value / 2 }));
  const pan = Gesture.Pan().onUpdate(() => {});
  useEffect(() => {
    AsyncStorage.getItem('baseline').then((value) => setStored(value ?? ''));
  }, []);
  return (
    <View style={styles.screen}>
      <GestureDetector gesture={pan}>
        <Animated.View style={moved}>
          <FontAwesome name="cutlery" size={20} />
        </Animated.View>
      </GestureDetector>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tocar"
        testID="baseline-button"
        onPress={() => {
          setTaps((n) => n + 1);
          progress.value = withSpring(taps % 2, { damping: 20, stiffness: 150 });
        }}
        style={styles.button}
      >
        <Text testID="baseline-taps">{String(taps)}</Text>
      </Pressable>
      <Picker selectedValue="a" onValueChange={() => {}} accessibilityLabel="Opción">
        <Picker.Item label="a" value="a" />
      </Picker>
      <Text testID="blank-ready">{stored}</Text>
    </View>
  );
}

function Root() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Blank" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
        <Toast />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { minWidth: 88, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Root);
`;

/** Builds the baseline page into `outDir` (its sources go to `projectDir`, two levels down). */
export async function buildBaseline(projectDir: string, outDir: string): Promise<void> {
  const dir = path.resolve(ROOT, projectDir);
  // Empties the directory so no file of an earlier build gets into this one; `force` lets it pass
  // when there is none yet. Whatever else lies there is deleted too, so the path must belong to
  // this build alone.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // `index.js` comes after the spread, so it wins over an entry of that name in the blank app.
  for (const [name, text] of Object.entries({ ...BLANK_APP, 'index.js': INDEX })) {
    writeFileSync(path.join(dir, name), text);
  }
  // An absolute path, so the output lands in the same place whichever directory the export runs
  // from.
  const out = path.resolve(ROOT, outDir);
  rmSync(out, { recursive: true, force: true });
  // Runs last, once the sources are written and the old output is gone.
  await expoExport('web', out, {}, dir);
}
