/*
 * Checks the pure helpers behind the public home: card fields, the options badge, page numbers and
 * the city picker's two list functions. Each card case overlays a few fields on one minimal record
 * and compares just the fields it names. No request or mounted page is involved.
 */
import { describe, expect, it } from 'vitest';
import { optionsBadge, pageNumbers, restaurantCard } from './homeCards';
import { filterCities, popularCitiesOf } from '../site/usePublicFrame';
import type { City, ListedRestaurant } from '../types';

/**
 * The base record leaves out is_open, rating, pictures and place, so a case with no overrides
 * exercises the fallbacks for missing fields.
 */
const restaurant = (over: Partial<ListedRestaurant>): ListedRestaurant => ({
  id: 7,
  restaurant_name: 'Royal Dine',
  ...over,
});

describe('a restaurant card', () => {
  it.each([
    ['is_open 0 shows Closed', { is_open: 0 }, { closed: true }],
    ['is_open 1 shows Open', { is_open: 1 }, { closed: false }],
    ['no is_open shows Open', {}, { closed: false }],
    ['type veg is Pure Veg', { restaurant_type: 'veg' }, { pureVeg: true }],
    ['type non-veg is Veg & Non-Veg', { restaurant_type: 'non-veg' }, { pureVeg: false }],
    ['a rating of 1 shows no pill', { rating: 1 }, { rating: null }],
    ['a rating of 4.5 shows one', { rating: 4.5 }, { rating: '4.5' }],
    ['the cover picture first', { thumbnail: 'c.png', image: 'l.png' }, { picture: '/uploads/images/c.png' }],
    ['the logo without cover', { thumbnail: '', image: 'l.png' }, { picture: '/uploads/images/l.png' }],
    ['no picture at all', {}, { picture: '' }],
    ['location first', { location: 'A', restaurant_address: 'B', city_name: 'C' }, { place: 'A' }],
    ['then the address', { location: '', restaurant_address: 'B', city_name: 'C' }, { place: 'B' }],
    ['then the city', { city_name: 'C' }, { place: 'C' }],
    ['links by the Base64 of the digits', { id: 12 }, { encodedId: 'MTI=' }],
  ] as Array<[string, Partial<ListedRestaurant>, object]>)('%s', (_label, over, expected) => {
    // toMatchObject ignores fields the case does not list, so every row tests one rule on its own.
    expect(restaurantCard(restaurant(over))).toMatchObject(expected);
  });

  it('counts the options in the chosen city, or all cities', () => {
    expect(optionsBadge(12, 'Pune')).toBe('12 Options in Pune');
    expect(optionsBadge(undefined, '')).toBe('0 Options in All Cities');
  });

  it('numbers every page from 1 to the last, none for a missing last page', () => {
    expect(pageNumbers(3)).toEqual([1, 2, 3]);
    expect(pageNumbers(undefined)).toEqual([]);
  });
});

describe('the city picker', () => {
  // Eleven cities, one more than the popular list holds, so the cut after ten shows: Lucknow is
  // left out.
  const cities: City[] = [
    'Pune',
    'Mumbai',
    'Bengaluru',
    'Delhi',
    'Jaipur',
    'Chennai',
    'Hyderabad',
    'Kolkata',
    'Goa',
    'Indore',
    'Lucknow',
  ].map((city_name, i) => ({ id: i + 1, city_name }));

  it('offers the first ten as popular, all of them when fewer', () => {
    expect(popularCitiesOf(cities).map((c) => c.city_name)).toEqual(
      cities.slice(0, 10).map((c) => c.city_name),
    );
    expect(popularCitiesOf(cities.slice(0, 3))).toHaveLength(3);
    expect(popularCitiesOf(undefined)).toEqual([]);
  });

  // The match may fall anywhere in the name: "pu" finds Pune and also Jaipur, while "PUNE" finds
  // Pune alone. An empty search keeps all eleven.
  it.each([
    ['', 11],
    ['PUNE', 1],
    ['pu', 2],
    ['zzz', 0],
  ])('the search %j finds %i cities in any case', (query, count) => {
    expect(filterCities(cities, query)).toHaveLength(count);
  });
});
