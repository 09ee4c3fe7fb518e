/*
 * Draws the sign-in form and binds it to the auth store, which holds the phone, the password, the
 * password's visibility and the loading state. Typing goes to the store's setters and comes back
 * as the value to show. On the web, an earlier drawing of the same form may hand over what was
 * entered; this goes through the same setters, and a sign-in pressed there is started afterwards.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../assets/Images';
import { afterPaint } from '../core/afterPaint';
import { signInShell } from '../platform/signInShell';
import { useStores } from '../core/storesContext';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { FormScrollView } from '../ui/FormScrollView';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';

/**
 * This label and the password's are placeholder, accessibility label and key into the handed-over
 * values at once. The page drawn beforehand has to use the same texts, or its entries are not
 * found.
 */
const phoneLabel = 'Номер телефона';
const passwordLabel = 'Пароль';
const signInTitle = 'Вход';

export const Login = observer(function Login() {
  const { authStore } = useStores();
  const { top } = useSafeAreaInsets();
  // While the password is hidden the open eye is drawn, matching the label "Показать пароль": both
  // tell what a press will do.
  const SecureIcon = authStore.isSecure ? Icon.eye : Icon.eyeOff;

  // The web page draws this screen before the app has run; what the technician typed and pressed
  // there carries over before this one's first frame.
  useLayoutEffect(() => {
    const entry = signInShell.handOver();
    if (!entry) return;
    const { [phoneLabel]: phone, [passwordLabel]: password } = entry.values;
    // An empty entry is skipped, so it does not overwrite a phone the store still holds from
    // before a sign-out.
    if (phone) authStore.setPhone(phone);
    if (password) authStore.setPassword(password);
    if (entry.focused) signInShell.focus(entry.focused);
    // A press of "Вход" there is carried out once this screen is drawn, when the navigation
    // root's request steps are in place.
    if (entry.pressed.includes(signInTitle)) afterPaint(() => void authStore.logIn());
  }, [authStore]);

  // The phone's limit of 18 is the exact length of a full number in display form: "+7 (900)
  // 111-22-33" has 18 characters.
  return (
    <FormScrollView bounces={false} contentContainerStyle={[styles.page, { paddingTop: top }]}>
      <View style={styles.logoSpace}>
        <Image source={Images.LOGO} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.title}>Вектрамон</Text>
      <Input
        value={authStore.phone}
        onChangeText={authStore.setPhone}
        placeholder={phoneLabel}
        keyboardType="numeric"
        maxLength={18}
        accessibilityLabel={phoneLabel}
        rightIcon={<Icon.cellphone size={24} color={Colors.iconColor} />}
        containerStyle={styles.field}
      />
      <Input
        value={authStore.password}
        onChangeText={authStore.setPassword}
        placeholder={passwordLabel}
        secureTextEntry={authStore.isSecure}
        accessibilityLabel={passwordLabel}
        rightIcon={<SecureIcon size={24} color={Colors.iconColor} />}
        onPressRight={authStore.toggleSecure}
        rightIconLabel={authStore.isSecure ? 'Показать пароль' : 'Скрыть пароль'}
        containerStyle={styles.field}
      />
      <Button title={signInTitle} isLoading={authStore.isLoading} onPress={authStore.logIn} />
      <Text style={styles.terms}>
        Нажимая кнопку «Вход», вы соглашаетесь{' '}
        <Text style={styles.link}>с условиями использования</Text>
      </Text>
    </FormScrollView>
  );
});

/**
 * The page grows to at least the full height and the logo's space takes whatever the form leaves,
 * so the form sits at the bottom. When the content is taller than the screen, it scrolls.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24, backgroundColor: Colors.white },
  logoSpace: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 24 },
  logo: { width: 150, height: 150 },
  title: {
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
    color: Colors.black,
    marginBottom: 24,
  },
  field: { marginBottom: 16 },
  terms: {
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    color: Colors.black54,
    marginTop: 8,
  },
  link: { color: Colors.blue60, textDecorationLine: 'underline' },
});
