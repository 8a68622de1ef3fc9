// Who the sample organisation is: the identifiers its content database and the local
// content server's seed data share. A fictional organisation, "Harbourline Community".
export const organisation = Object.freeze({
  name: 'Harbourline Community',
  applicationUuid: '6f1c2a9e-4b7d-4c3a-9e21-5d8f0a7b3c11',
  dbVersion: '1',
  campuses: Object.freeze([
    Object.freeze({ uuid: 'c1a0e5d2-7f44-4e0b-8a1c-2b9d6e3f4a01', name: 'North Harbour', code: null, position: 0 }),
    Object.freeze({ uuid: 'c2b1f6e3-8a55-4f1c-9b2d-3cae7f4a5b02', name: 'Riverside', code: 'RIVER22', position: 1 }),
  ]),
  pushCategories: Object.freeze([
    Object.freeze({ uuid: 'b1d2e3f4-1111-4aaa-8bbb-000000000001', name: 'News', position: 0 }),
    Object.freeze({ uuid: 'b1d2e3f4-2222-4aaa-8bbb-000000000002', name: 'Events', position: 1 }),
    Object.freeze({ uuid: 'b1d2e3f4-3333-4aaa-8bbb-000000000003', name: 'Youth', position: 2 }),
  ]),
  passportUuid: 'a9b8c7d6-5e4f-4a3b-9c2d-1e0f9a8b7c66',
  // Where the browser tests put the device when they list places nearest first: the lighthouse.
  testPosition: Object.freeze([51.5007, -0.1246]),
});
