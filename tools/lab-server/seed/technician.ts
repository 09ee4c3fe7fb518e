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
