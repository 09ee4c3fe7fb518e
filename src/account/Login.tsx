import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../assets/Images';
import { useStores } from '../core/storesContext';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { FormScrollView } from '../ui/FormScrollView';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';

export const Login = observer(function Login() {
  const { authStore } = useStores();
  const { top } = useSafeAreaInsets();
  const SecureIcon = authStore.isSecure ? Icon.eye : Icon.eyeOff;

  return (
    <FormScrollView bounces={false} contentContainerStyle={[styles.page, { paddingTop: top }]}>
      <View style={styles.logoSpace}>
        <Image source={Images.LOGO} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.title}>Вектрамон</Text>
      <Input
        value={authStore.phone}
        onChangeText={authStore.setPhone}
        placeholder="Номер телефона"
        keyboardType="numeric"
        maxLength={18}
        accessibilityLabel="Номер телефона"
        rightIcon={<Icon.cellphone size={24} color={Colors.iconColor} />}
        containerStyle={styles.field}
      />
      <Input
        value={authStore.password}
        onChangeText={authStore.setPassword}
        placeholder="Пароль"
        secureTextEntry={authStore.isSecure}
        accessibilityLabel="Пароль"
        rightIcon={<SecureIcon size={24} color={Colors.iconColor} />}
        onPressRight={authStore.toggleSecure}
        rightIconLabel={authStore.isSecure ? 'Показать пароль' : 'Скрыть пароль'}
        containerStyle={styles.field}
      />
      <Button title="Вход" isLoading={authStore.isLoading} onPress={authStore.logIn} />
      <Text style={styles.terms}>
        Нажимая кнопку «Вход», вы соглашаетесь{' '}
        <Text style={styles.link}>с условиями использования</Text>
      </Text>
    </FormScrollView>
  );
});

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
