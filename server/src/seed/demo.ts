/** The demo customer of a fresh database and his saved address. */
export const DEMO_EMAIL = 'demo@vorlane.fr';

export const DEMO_CUSTOMER = {
  email: DEMO_EMAIL,
  firstName: 'Camille',
  lastName: 'Démo',
  phone: '+590690123456',
};

export const DEMO_ADDRESS = {
  alias: 'Maison',
  address1: '12 Rue Frébault',
  postcode: '97110',
  city: 'Pointe-à-Pitre',
  country: 'GP',
  phone: '+590690123456',
  lat: 16.2412,
  lng: -61.5336,
};
