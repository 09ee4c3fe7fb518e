/*
 * Lays out one task record as the texts and cards of its page, leaving out some parts that have
 * nothing to show. `TaskDetails` passes the record whole to the site and client cards, which pick
 * their own fields from it. A press on a card goes to `LinkOpener`, for a map or a call; no state
 * is kept here.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';
import { sharedStyles } from '../ui/sharedStyles';
import { isTaskStatus, TaskStatusName } from '../core/TaskStatus';
import { Utils } from '../core/Utils';
import { IconCard } from './IconCard';
import { LinkOpener } from '../core/LinkOpener';
import { companyOf, type TaskRecord } from './TaskRecord';

/** The details of the task page, top to bottom. */
export function TaskDetails({ task }: { task: TaskRecord }) {
  // An empty comment counts as none and takes its heading with it, whereas a missing `worktype`
  // keeps its heading over a blank text.
  const { comment } = task;
  return (
    <Fragment>
      <Text style={sharedStyles.roboto14}>{`№ ТО ${task.num_to}`}</Text>
      <StatusLine status={task.status} />
      <Text style={[sharedStyles.H6, styles.company]}>{companyOf(task)}</Text>
      <Text style={sharedStyles.roboto16}>{`От кого: ${task.company_from ?? ''}`}</Text>
      <Text style={[sharedStyles.roboto14, styles.worktime]}>{task.worktime}</Text>
      <SiteCard task={task} />
      <ClientCards task={task} />
      <Section title="Виды работ" text={task.worktype ?? ''} />
      {comment ? <Section title="Примечание" text={comment} /> : null}
    </Fragment>
  );
}

/** Said in words, so that it does not rest on the colour of a mark. */
function StatusLine({ status }: { status: string }) {
  // The status comes as a plain string, so it is checked before it indexes the names; an unknown
  // one draws no line.
  const name = isTaskStatus(status) ? TaskStatusName[status] : undefined;
  if (!name) return null;
  return <Text style={[sharedStyles.subtitle2, styles.status]}>{`Статус: ${name}`}</Text>;
}

function SiteCard({ task: { object, address } }: { task: TaskRecord }) {
  // Loose equality takes undefined as well as null. Either field alone is enough for a card: an
  // object without an address gives a title over a blank line.
  if (object == null && address == null) return null;
  const text = address?.address;
  // Without an address text there is nothing for the maps application to find.
  const openMap = text
    ? () =>
        LinkOpener.openMap({
          address: text,
          latitude: address?.address_lat,
          longitude: address?.address_lng,
        })
    : undefined;
  // With `openMap` undefined, `IconCard` disables the card.
  return (
    <IconCard icon={Icon.marker} title={object ?? ''} subtitle={text ?? ''} onPress={openMap} />
  );
}

/** A card per phone that calls it; without a phone, a plain line says so, with no card to press. */
function ClientCards({ task: { client } }: { task: TaskRecord }) {
  const name = client.client_name ?? '';
  // Blank entries go first, so a list holding just spaces ends in the plain line below.
  const phones = client.client_phone.filter((phone) => phone.trim() !== '');
  if (phones.length === 0) {
    return (
      <View style={styles.noPhone}>
        {name ? <Text style={sharedStyles.subtitle2}>{name}</Text> : null}
        <Text style={[sharedStyles.roboto14, styles.noPhoneText]}>Телефон не указан</Text>
      </View>
    );
  }
  // The index in the key keeps two equal numbers apart. The call gets the number as it came; the
  // formatting is for the subtitle alone.
  return phones.map((phone, index) => (
    <IconCard
      key={`${index}:${phone}`}
      icon={Icon.phone}
      title={name}
      subtitle={Utils.showPhone(phone)}
      onPress={() => LinkOpener.callPhone(phone)}
    />
  ));
}

function Section({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.section}>
      <Text style={[sharedStyles.subtitle2, styles.sectionTitle]}>{title}</Text>
      <Text style={sharedStyles.body1}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  company: { marginVertical: 4 },
  status: { marginTop: 4, color: Colors.black },
  worktime: { color: Colors.black38, marginBottom: 8 },
  section: {
    marginTop: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.black16,
  },
  sectionTitle: { color: Colors.black },
  noPhone: { paddingVertical: 12, paddingHorizontal: 16 },
  noPhoneText: { color: Colors.black60 },
});
