// The shop's starting data: the menu, the delivery fees, the riders and the demo customer.
// `picture` names the drawing that make-pictures.mjs makes for the product (products/<slug>.jpg).

export const CATEGORIES = [
  'Talvoro',
  'Talvoro Batchoy',
  'Drinks / Alacarte',
  'Special Chicken Pastil Regular',
  'Special Chicken Pastil Spicy',
  'Desserts',
];

// [name, category, price, stock, description, drawing]: one product to a line.
// prettier-ignore
const MENU = [
  ['Classic Lugaw', 'Talvoro', 45, 60, 'Creamy rice porridge slow-cooked with ginger, topped with fried garlic and spring onions.', { kind: 'lugaw', toppings: ['garlic', 'onion'] }],
  ['Lugaw with Egg', 'Talvoro', 55, 50, 'Our classic lugaw with a soft-boiled egg, fried garlic and spring onions.', { kind: 'lugaw', toppings: ['egg', 'garlic', 'onion'] }],
  ['Lugaw with Tokwa', 'Talvoro', 60, 40, 'Classic lugaw with crispy fried tofu cubes and a splash of soy-vinegar.', { kind: 'lugaw', toppings: ['tokwa', 'garlic', 'onion'] }],
  ['Talvoro Special Lugaw', 'Talvoro', 95, 35, 'The house bowl: egg, tokwa, chicharon, shredded chicken and calamansi.', { kind: 'lugaw', toppings: ['egg', 'tokwa', 'chicharon', 'chicken', 'onion', 'calamansi'] }],
  ['Arroz Caldo', 'Talvoro', 75, 40, 'Chicken rice porridge with ginger and safflower, served with calamansi.', { kind: 'lugaw', broth: 'saffron', toppings: ['chicken', 'garlic', 'onion', 'calamansi'] }],
  ['Goto', 'Talvoro', 80, 0, 'Rice porridge with tender beef tripe, garlic and spring onions.', { kind: 'lugaw', toppings: ['tripe', 'garlic', 'onion'] }],
  ['Lugaw with Chicharon', 'Talvoro', 65, 45, 'Classic lugaw crowned with crunchy pork chicharon.', { kind: 'lugaw', toppings: ['chicharon', 'onion', 'garlic'] }],
  ['Regular Batchoy', 'Talvoro Batchoy', 85, 40, 'Fresh egg noodles in rich pork broth with sliced pork, liver and crushed chicharon.', { kind: 'batchoy', toppings: ['pork', 'chicharon', 'onion'] }],
  ['Special Batchoy', 'Talvoro Batchoy', 110, 30, 'Regular batchoy with a soft egg and extra pork.', { kind: 'batchoy', toppings: ['pork', 'egg', 'chicharon', 'onion'] }],
  ['Super Batchoy', 'Talvoro Batchoy', 135, 3, 'A big bowl with egg, extra pork, liver and a double helping of chicharon.', { kind: 'batchoy', toppings: ['pork', 'egg', 'chicharon', 'chicharon', 'onion', 'garlic'] }],
  ['Batchoy with Egg', 'Talvoro Batchoy', 95, 30, 'Regular batchoy with a soft-boiled egg.', { kind: 'batchoy', toppings: ['egg', 'pork', 'onion'] }],
  ['Mini Batchoy', 'Talvoro Batchoy', 60, 40, 'A small bowl of batchoy for a light meal.', { kind: 'batchoy', small: true, toppings: ['pork', 'onion'] }],
  ['Batchoy Overload', 'Talvoro Batchoy', 150, 20, 'Everything in one bowl: pork, liver, egg, chicharon and fried garlic.', { kind: 'batchoy', toppings: ['pork', 'egg', 'chicharon', 'garlic', 'onion', 'tripe'] }],
  ['Iced Tea', 'Drinks / Alacarte', 25, 80, 'House-brewed iced tea with a hint of lemon.', { kind: 'glass', drink: '#B5651D', garnish: 'lemon' }],
  ['Calamansi Juice', 'Drinks / Alacarte', 30, 70, 'Freshly squeezed calamansi, lightly sweetened.', { kind: 'glass', drink: '#E9C46A', garnish: 'calamansi' }],
  ["Sago't Gulaman", 'Drinks / Alacarte', 35, 60, 'Brown-sugar syrup with sago pearls and gulaman cubes.', { kind: 'glass', drink: '#8B4A1C', garnish: 'sago' }],
  ['Buko Juice', 'Drinks / Alacarte', 40, 0, 'Young coconut water with strips of coconut meat.', { kind: 'glass', drink: '#F3EEDC', garnish: 'buko' }],
  ['Bottled Water', 'Drinks / Alacarte', 15, 100, '500 ml purified drinking water.', { kind: 'bottle' }],
  ['Boiled Egg', 'Drinks / Alacarte', 15, 60, 'One hard-boiled egg, a classic partner for lugaw.', { kind: 'plate', item: 'eggs' }],
  ["Tokwa't Baboy", 'Drinks / Alacarte', 70, 30, 'Fried tofu and pork ears in soy-vinegar with onions.', { kind: 'plate', item: 'tokwa' }],
  ['Lumpiang Shanghai', 'Drinks / Alacarte', 60, 40, 'Six crispy pork spring rolls with sweet chili dip.', { kind: 'plate', item: 'lumpia' }],
  ['Extra Rice', 'Drinks / Alacarte', 15, 90, 'One cup of steamed rice.', { kind: 'plate', item: 'rice' }],
  ['Chicken Pastil Classic', 'Special Chicken Pastil Regular', 35, 50, 'Steamed rice topped with savoury shredded chicken, wrapped in banana leaf.', { kind: 'pastil' }],
  ['Chicken Pastil with Egg', 'Special Chicken Pastil Regular', 45, 40, 'Classic pastil with a boiled egg.', { kind: 'pastil', egg: true }],
  ['Chicken Pastil Jumbo', 'Special Chicken Pastil Regular', 60, 30, 'A jumbo pastil with double chicken.', { kind: 'pastil', big: true }],
  ['Chicken Pastil Duo', 'Special Chicken Pastil Regular', 65, 30, 'Two classic pastils.', { kind: 'pastil', count: 2 }],
  ['Chicken Pastil Family Pack', 'Special Chicken Pastil Regular', 160, 15, 'Five classic pastils to share.', { kind: 'pastil', count: 3 }],
  ['Spicy Chicken Pastil', 'Special Chicken Pastil Spicy', 40, 50, 'Pastil with chili-garlic shredded chicken.', { kind: 'pastil', spicy: true }],
  ['Spicy Pastil with Egg', 'Special Chicken Pastil Spicy', 50, 40, 'Spicy pastil with a boiled egg.', { kind: 'pastil', spicy: true, egg: true }],
  ['Spicy Pastil Jumbo', 'Special Chicken Pastil Spicy', 65, 25, 'A jumbo spicy pastil with double chicken.', { kind: 'pastil', spicy: true, big: true }],
  ['Spicy Pastil Duo', 'Special Chicken Pastil Spicy', 70, 25, 'Two spicy pastils.', { kind: 'pastil', spicy: true, count: 2 }],
  ['Extra Hot Pastil', 'Special Chicken Pastil Spicy', 45, 20, 'For the brave: extra chili, extra heat.', { kind: 'pastil', spicy: true, extraHot: true }],
  ['Leche Flan', 'Desserts', 45, 30, 'Silky caramel custard.', { kind: 'flan' }],
  ['Halo-Halo', 'Desserts', 75, 0, 'Shaved ice, sweet beans, jellies, ube and leche flan.', { kind: 'halo' }],
  ['Turon', 'Desserts', 30, 40, 'Two crispy banana and jackfruit spring rolls.', { kind: 'turon' }],
  ['Maja Blanca', 'Desserts', 35, 30, 'Coconut milk pudding with sweet corn.', { kind: 'maja' }],
  ['Buko Pandan', 'Desserts', 40, 30, 'Young coconut and pandan jelly in sweet cream.', { kind: 'pandan' }],
];

/**
 * Lower-casing has to come first, because the later pattern keeps only a-z and digits and would
 * turn capitals into hyphens. Apostrophes are dropped before the other characters are replaced, so
 * "Sago't Gulaman" becomes "sagot-gulaman" and not "sago-t-gulaman". Each run of other characters
 * becomes one hyphen, so the last step needs to remove no more than one at each end. An accented
 * letter counts as such a character, and a name without a plain letter or digit gives an empty
 * slug.
 */
export const slug = (name) =>
  name
    .toLowerCase()
    .replace(/'/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The fields are taken by position, so a column added to or moved in MENU must change here in the
 * same way. The image path comes from the name: "Lugaw with Egg" gives
 * "products/lugaw-with-egg.jpg". Renaming a product therefore changes the file its picture must
 * have, and two names with the same slug would share one picture. The path has no leading slash,
 * unlike the riders' images below. A stock of 0 is a valid entry: productRecord in shop.mjs
 * reports such a row as not available.
 */
export const PRODUCTS = MENU.map(([name, category, price, stock, description, drawing]) => ({
  name,
  category,
  price,
  stock,
  description,
  drawing,
  image: `products/${slug(name)}.jpg`,
}));

// fee 0: listed, not served. min_items: the least number of items per delivery.
export const SHIPPING_FEES = [
  { municipality: 'Bantayan', fee: 100, min_items: 6 },
  { municipality: 'Madridejos', fee: 50, min_items: 3 },
  { municipality: 'Santafe', fee: 150, min_items: 6 },
  { municipality: 'San Remigio', fee: 0, min_items: 0 },
];
/**
 * Pickup has no minimum beyond one item. placeOrder in shop.mjs compares the quantity with a
 * minimum only for deliveries and refuses an empty cart for both kinds, so a single item is enough
 * for a pickup order.
 */
export const PICKUP_MIN_ITEMS = 1;

/**
 * The map step adds profile_image, built from the rider's `picture` key, and keeps the other
 * fields, `picture` and `shirt` included. The key goes into the path as it stands, without slug,
 * so it has to be usable as a file name and differ from rider to rider, or two riders would show
 * the same photo. Phone numbers are strings because a number would lose the leading zero.
 * orderRecord in shop.mjs later passes a rider's profile_image on as rider_image.
 */
export const RIDERS = [
  {
    full_name: 'Ramon Villaflor',
    phone: '09181234501',
    vehicle_type: 'Motorcycle',
    plate_number: 'KAB 1234',
    picture: 'ramon',
    shirt: '#8B0000',
  },
  {
    full_name: 'Liza Montemayor',
    phone: '09181234502',
    vehicle_type: 'Motorcycle',
    plate_number: 'KAC 5678',
    picture: 'liza',
    shirt: '#1F6F8B',
  },
  {
    full_name: 'Dodong Ybañez',
    phone: '09181234503',
    vehicle_type: 'Tricycle',
    plate_number: 'TRI 9012',
    picture: 'dodong',
    shirt: '#2E7D32',
  },
].map((rider) => ({ ...rider, profile_image: `/uploads/riders/${rider.picture}.jpg` }));

/**
 * full_name is written out and not put together from the three name fields, so a change to one of
 * them must be made here too. The address lies in a municipality that SHIPPING_FEES serves, where
 * a delivery costs 50 and needs at least 3 items. The e-mail address and password are not part of
 * this record; readSettings takes them from DEMO_EMAIL and DEMO_PASSWORD.
 */
export const DEMO_CUSTOMER = {
  uid: 'demo-customer',
  username: 'demo',
  first_name: 'Juan',
  last_name: 'Dela Cruz',
  middle_initial: 'S',
  full_name: 'Juan S. Dela Cruz',
  phone: '09171234567',
  address: 'Purok 2, Poblacion, Madridejos',
};

/**
 * These are texts to show, not values to calculate with. The closing time falls after midnight, so
 * code that compares it with a clock must treat it as belonging to the next day. pickupMinutes
 * already contains the word "minutes", so a screen that adds the unit itself would show it twice.
 */
export const STORE = {
  name: 'Talvoro Store',
  address: 'Madridejos, Bantayan, Cebu',
  hours: '8:30 AM - 2:00 AM',
  pickupMinutes: '15-20 minutes',
};
