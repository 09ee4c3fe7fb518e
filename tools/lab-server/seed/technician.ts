import type { ProfilePayload } from '../../../src/core/payloads';

/**
 * The one technician of the sample data. The password is a setting (LAB_DEMO_PASSWORD) of this
 * local stand-in, which holds nothing but generated sample records; it is printed at start so the
 * demo can sign in.
 */
export const demoTechnician = {
  id: 1,
  phone: '+79001112233',
  password: process.env.LAB_DEMO_PASSWORD || 'demo1234',
  fullname: 'Смирнов Алексей Викторович',
} as const;

/**
 * A colleague who may sign in on the same phone: the server takes their password and, being a
 * stand-in, serves them the same profile and tasks.
 */
export const secondTechnician = {
  id: 2,
  phone: '+79004445566',
  password: demoTechnician.password,
  fullname: 'Козлова Марина Сергеевна',
} as const;

/** Whoever the sign-in takes. */
export const technicians = [demoTechnician, secondTechnician] as const;

export function seedProfile(): ProfilePayload {
  return {
    id: demoTechnician.id,
    fullname: demoTechnician.fullname,
    phone: demoTechnician.phone,
    position: 'Инженер электролаборатории',
    address: 'г. Москва, ул. Профсоюзная, д. 43, кв. 18',
    address_lat: '55.671840',
    address_lng: '37.553120',
    photo: null,
  };
}
