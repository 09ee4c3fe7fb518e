/*
 * Builds the sample tasks from fixed word lists and a single seeded random stream. The status
 * counts become a shuffled list of statuses, and each status with its position in that list
 * becomes one task payload. The position decides which fields are null and how many phones there
 * are, while the stream picks the values. Since the draws share one stream, adding, removing or
 * reordering a draw changes the values drawn after it, in the same task and in the later ones.
 */
import type { AddressPayload, TaskPayload } from '../../../src/core/payloads';
import { TaskStatus } from '../../../src/core/TaskStatus';
import { utcDateTime } from '../dateTime';
import { between, pick, seededRandom, shuffle, type Random } from './random';
import { demoTechnician } from './technician';

/** How many tasks of each status; enough for several pages of 20 in the listed tabs. */
export const seedTaskCounts: Readonly<Record<TaskStatus, number>> = {
  [TaskStatus.New]: 48,
  [TaskStatus.InProgress]: 27,
  [TaskStatus.Done]: 26,
  [TaskStatus.Pause]: 5,
};

/**
 * The four counts above add up to 106, so the ids run from 1001 to 1106 without gaps.
 */
const firstId = 1001;
/** Dates are counted back from this moment (UTC parts) so the texts never depend on the clock. */
const seedMoment = Date.UTC(2025, 5, 2, 9, 0, 0);
const minute = 60_000;
const hour = 60 * minute;

const titles = [
  'Плановые замеры',
  'Приёмо-сдаточные испытания',
  'Периодические испытания электроустановки',
  'Замеры после ремонта',
  'Проверка по заявке клиента',
];

const companies = [
  'ООО «СтройИнвест»',
  'ООО «ТехноСервис»',
  'ИП Кузнецов А. В.',
  'ООО «Альфа-Строй»',
  'ГБОУ Школа № 1514',
  'ТСЖ «Берёзовая роща»',
  'ООО «Вектор»',
  'АО «СтройМонтаж»',
  'ООО «Кафе Уют»',
  'ООО «Медицинский центр Здоровье»',
  'ООО «Склад-Логистик»',
  'ООО «Пекарня на углу»',
];

const orderSources = [
  'Отдел продаж',
  'Менеджер Иванова О. П.',
  'Сайт электролаборатории',
  'Повторное обращение',
];

const objects = [
  'Квартира',
  'Офис',
  'Склад',
  'Кафе',
  'Магазин',
  'Загородный дом',
  'Школа',
  'Гараж',
  'Медицинский кабинет',
  'Производственный цех',
];

const streets = [
  'г. Москва, ул. Профсоюзная',
  'г. Москва, Ленинский проспект',
  'г. Москва, ул. Тверская',
  'г. Москва, ул. Бауманская',
  'г. Москва, Варшавское шоссе',
  'г. Москва, ул. Новослободская',
  'г. Москва, проспект Мира',
  'г. Москва, ул. Академика Королёва',
  'г. Москва, Кутузовский проспект',
  'г. Москва, ул. Маршала Жукова',
  'г. Москва, ул. Большая Черёмушкинская',
  'г. Москва, Рязанский проспект',
  'Московская обл., г. Химки, ул. Ленинградская',
  'Московская обл., г. Подольск, ул. Кирова',
  'Московская обл., г. Мытищи, Олимпийский проспект',
];

const clientNames = [
  'Иванов Сергей Петрович',
  'Петрова Анна Викторовна',
  'Сидоров Михаил',
  'Кузнецова Елена Андреевна',
  'Попов Дмитрий',
  'Васильева Ольга Николаевна',
  'Соколов Игорь Владимирович',
  'Михайлова Татьяна',
  'Новиков Артём Сергеевич',
  'Фёдорова Наталья Ивановна',
  'Морозов Алексей',
];

const workTypes = [
  'Замеры сопротивления изоляции',
  'Проверка УЗО',
  'Замеры сопротивления заземляющего устройства',
  'Проверка наличия цепи между заземлителями и заземляемыми элементами',
  'Замеры полного сопротивления петли «фаза — нуль»',
  'Проверка автоматических выключателей',
  'Визуальный осмотр электроустановки',
  'Тепловизионный контроль щитов',
];

const comments = [
  'Позвонить за час до приезда',
  'Ключи у консьержа',
  'Домофон не работает, звонить на мобильный',
  'Нужен технический отчёт в двух экземплярах',
  'Щит на лестничной клетке, 3 этаж',
  'Парковка во дворе по пропуску',
  'Клиент просит не отключать холодильное оборудование больше чем на 10 минут',
];

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Only the UTC day of `ms` is used; the hour is drawn separately. A start of 16 is the latest and
 * gives "с 16:00 до 18:00", so the window stays within one day.
 */
function workTime(random: Random, ms: number): string {
  const date = new Date(ms);
  const start = between(random, 9, 16);
  const day = `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
  return `${day} с ${pad(start)}:00 до ${pad(start + 2)}:00`;
}

/**
 * The fixed 9 and nine drawn digits make the ten digits that follow +7.
 */
function clientPhone(random: Random): string {
  let digits = '9';
  for (let i = 0; i < 9; i++) digits += String(between(random, 0, 9));
  return `+7${digits}`;
}

/**
 * The result is text with exactly six decimals, so 55.6 becomes "55.600000".
 */
const coordinate = (random: Random, min: number, max: number) =>
  (min + random() * (max - min)).toFixed(6);

/** Every seventh task has no address; some addresses carry no coordinates, or empty ones. */
function address(random: Random, index: number): AddressPayload | null {
  // Indexes 3, 10, 17 and so on leave here before any draw, so these tasks take nothing from the
  // stream for their address.
  if (index % 7 === 3) return null;
  const line = `${pick(random, streets)}, д. ${between(random, 1, 120)}`;
  const flat =
    index % 2 === 0 ? `, кв. ${between(random, 1, 300)}` : `, стр. ${between(random, 1, 4)}`;
  if (index % 5 === 1) return { address: line + flat, address_lat: null, address_lng: null };
  // The order of the two checks matters where both match: index 26 gives 1 modulo 5 and 4 modulo
  // 11, and gets nulls rather than empty strings.
  if (index % 11 === 4) return { address: line + flat, address_lat: '', address_lng: '' };
  return {
    address: line + flat,
    address_lat: coordinate(random, 55.55, 55.92),
    address_lng: coordinate(random, 37.35, 37.85),
  };
}

function task(random: Random, index: number, status: TaskStatus): TaskPayload {
  const id = firstId + index;
  // Index 0 lies 140 * 9 = 1260 hours before the seed moment and each later index nine hours
  // closer. The drawn minutes stay below one hour, so creation order follows id order. The last
  // index, 105, still lies about 315 hours back; from index 140 on, dates would reach the seed
  // moment.
  const created = seedMoment - (140 - index) * 9 * hour + between(random, 0, 59) * minute;
  const updated = created + between(random, 1, 40) * hour;
  // Tasks cycle through zero, one and two phones; zero gives an empty array, not null.
  const phones = index % 3;
  // Properties are evaluated from top to bottom, so their order here is also the order of the
  // draws. A field set to null by its index skips its draw.
  return {
    id,
    num_to: 24000 + index * 3,
    title: index % 4 === 2 ? null : pick(random, titles),
    company: index % 4 === 1 ? null : pick(random, companies),
    company_from: index % 6 === 5 ? null : pick(random, orderSources),
    worktime: workTime(random, updated + 48 * hour),
    address: address(random, index),
    object: index % 9 === 7 ? null : pick(random, objects),
    worktype:
      index % 13 === 12
        ? null
        : shuffle(random, workTypes)
            .slice(0, between(random, 1, 3))
            .join(', '),
    comment: index % 3 === 1 ? null : pick(random, comments),
    status,
    client: {
      client_name: index % 10 === 9 ? null : pick(random, clientNames),
      client_phone: Array.from({ length: phones }, () => clientPhone(random)),
    },
    created_at: utcDateTime(new Date(created)),
    updated_at: utcDateTime(new Date(updated)),
    users: [{ id: demoTechnician.id, fullname: demoTechnician.fullname }],
  };
}

/** The tasks of the demo technician, statuses spread over the ids. */
export function seedTasks(): TaskPayload[] {
  // A new generator on each call makes repeated calls return equal tasks.
  const random = seededRandom(20250602);
  // The unshuffled list follows the key order of `seedTaskCounts`, so reordering those keys
  // changes which id gets which status, even with the same counts.
  const statuses = shuffle(
    random,
    (Object.entries(seedTaskCounts) as [TaskStatus, number][]).flatMap(([status, count]) =>
      Array<TaskStatus>(count).fill(status),
    ),
  );
  // The stream continues where the shuffle left it, so a changed count alters the contents of the
  // tasks as well as their statuses.
  return statuses.map((status, index) => task(random, index, status));
}
