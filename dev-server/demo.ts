/** The seeded accounts, as printed for people trying the app locally. */
export const DEMO_ACCOUNTS = [
  { mobile: '09123456789', password: 'demo1234', name: 'علی رضایی' },
  { mobile: '09120000002', password: 'demo1234', name: 'مریم احمدی' },
];
