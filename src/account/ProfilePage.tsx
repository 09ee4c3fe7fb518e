/*
 * Draws the signed-in technician's profile straight from profileStore and holds no state of its
 * own. Mounting starts a load, the loader replaces the page while it runs, and the page redraws
 * when the store puts a new record in place. Presses go back to the stores: a photo change or
 * removal that succeeds ends in a server answer that becomes the new record, so the page needs no
 * callback or refresh.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../core/storesContext';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { Touchable } from '../ui/Touchable';
import { NormHintsSwitch } from './NormHintsSwitch';
import { ProfileField } from './ProfileField';

const photoSize = 88;

function Photo({ uri }: { uri: string | null | undefined }) {
  // Null, undefined and an empty string all fall through to the placeholder. The page decides on
  // the remove action by the same truthiness test, so that action shows exactly when a picture
  // does.
  if (uri) {
    return <Image source={{ uri }} style={styles.photo} accessibilityLabel="Фото профиля" />;
  }
  return (
    <View style={[styles.photo, styles.noPhoto]} accessibilityLabel="Нет фото">
      <Icon.profile size={32} color={Colors.iconColor} />
    </View>
  );
}

/** The technician's photo, name, phone and address, with the photo actions and sign-out. */
export const ProfilePage = observer(function ProfilePage() {
  const { profileStore, authStore } = useStores();

  useEffect(() => {
    // The promise can be dropped because init handles a failed request and an unreadable stored
    // copy itself.
    void profileStore.init();
  }, [profileStore]);

  // Must stay below useEffect, since hooks have to run on every render. Photo edits never raise
  // isLoading, so the page stays up while one is being sent.
  if (profileStore.isLoading) return <Loader />;

  const { user } = profileStore;
  // The profileStore handlers are passed bare; they keep their `this` only because the store is
  // built with autoBind.
  return (
    <ScrollView bounces={false} contentContainerStyle={styles.page}>
      <View style={styles.photoBlock}>
        <Photo uri={user.photo} />
        <Touchable onPress={profileStore.changePhoto} style={styles.action}>
          <Text style={styles.changeText}>Сменить фото</Text>
        </Touchable>
        {user.photo ? (
          <Touchable onPress={profileStore.removePhoto} style={styles.action}>
            <Text style={styles.removeText}>Удалить фото</Text>
          </Touchable>
        ) : null}
      </View>
      <View style={styles.fields}>
        <ProfileField
          placeholder="ФИО"
          value={user.fullname}
          rightIcon={<Icon.profile size={24} color={Colors.iconColor} />}
        />
        <ProfileField
          placeholder="Номер телефона"
          value={user.phone}
          rightIcon={<Icon.cellphone size={24} color={Colors.iconColor} />}
        />
        <ProfileField
          placeholder="Адрес проживания"
          value={user.address}
          rightIcon={<Icon.marker size={24} color={Colors.iconColor} />}
          onPress={profileStore.onPressAddress}
        />
      </View>
      <NormHintsSwitch />
      <Button
        title="Выйти из профиля"
        onPress={authStore.signOut}
        isLoading={authStore.isSendingBeforeSignOut}
        style={styles.logout}
        textStyle={styles.logoutText}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingVertical: 24 },
  photoBlock: { alignItems: 'center', rowGap: 8 },
  photo: { width: photoSize, height: photoSize, borderRadius: photoSize / 2 },
  noPhoto: {
    borderWidth: 1,
    borderColor: Colors.iconColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  changeText: { fontSize: 14, color: Colors.black54 },
  removeText: { fontSize: 14, color: Colors.red },
  fields: { gap: 16, marginTop: 16 },
  logout: { backgroundColor: Colors.white, marginTop: 32 },
  logoutText: { color: Colors.black },
});
