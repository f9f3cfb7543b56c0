import { Type } from '@fastify/type-provider-typebox';

import { Envelope } from '../../contract';

/** The address search's suggestions, as the address form reads them. */
export const SuggestionsAnswer = Envelope(
  Type.Object({
    results: Type.Array(
      Type.Object({
        place_id: Type.String(),
        label: Type.String(),
        main_text: Type.String(),
        secondary_text: Type.String(),
        country: Type.String(),
        lat: Type.Number(),
        lng: Type.Number(),
      }),
    ),
  }),
);

/** One suggestion resolved into the fields of an address. */
export const ResolvedPlaceAnswer = Envelope(
  Type.Object({
    place_id: Type.String(),
    label: Type.String(),
    line1: Type.String(),
    address1: Type.String(),
    line2: Type.String(),
    address2: Type.String(),
    zip: Type.String(),
    postcode: Type.String(),
    city: Type.String(),
    country: Type.String(),
    lat: Type.Number(),
    lng: Type.Number(),
  }),
);

/** A Nominatim-style "reverse" answer (no envelope), or its answer for a position it does not know. */
export const ReverseAnswer = Type.Union([
  Type.Object({
    place_id: Type.String(),
    lat: Type.String(),
    lon: Type.String(),
    name: Type.String(),
    display_name: Type.String(),
    address: Type.Object({
      house_number: Type.Optional(Type.String()),
      road: Type.String(),
      city: Type.String(),
      // Named only for the countries the gazetteer knows the names of.
      state: Type.Optional(Type.String()),
      postcode: Type.String(),
      country: Type.Optional(Type.String()),
      country_code: Type.String(),
    }),
  }),
  Type.Object({ error: Type.String() }),
]);
