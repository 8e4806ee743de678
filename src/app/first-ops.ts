// The operations the first screen calls (start-up, the home tab, the city
// page): their rows come with the first load, each with only its own reader;
// every other row loads with its area's table on the area's first call.
export const firstScreenOps = ['getCartAmounts', 'changecity', 'getPosition', 'getshop', 'homeView', 'homeProduct', 'homeChecked']
