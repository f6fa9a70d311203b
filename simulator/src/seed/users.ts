import { tablet, type SimDevice } from './devices';
import { demoSchoolId } from './tenants';

/** A seeded account: whether it may use the parent profile, and which DMS tenants it administers. */
export interface SimUser {
  userId: string;
  username: string;
  nickname: string;
  /** For the sign-in site; only a stand-in's demo accounts. */
  password: string;
  phone: string;
  /** The parent profile is open to it. */
  family: boolean;
  /** Tablets bound in the parent profile. */
  tablets: SimDevice[];
  /** Tenants it administers, in the order the tenant list shows them. */
  tenantIds: string[];
}

const demoPassword = 'quillmar-demo';

/** The account a test session gets when it names none: the parent who also runs the demo school. */
export const defaultUsername = 'parent@example.com';

export function createUsers(): SimUser[] {
  return [
    {
      userId: '1790000000000000001',
      username: defaultUsername,
      nickname: 'Parent',
      password: demoPassword,
      phone: '13800000000',
      family: true,
      tablets: [
        tablet(1001, 'Mia’s tablet', true, '2026-01-15 09:30:00'),
        { ...tablet(1002, 'Leo’s tablet', false, '2026-02-15 09:30:00'), locked: true },
      ],
      tenantIds: [demoSchoolId],
    },
    {
      userId: '1790000000000000002',
      username: 'family@example.com',
      nickname: 'Family',
      password: demoPassword,
      phone: '13800000001',
      family: true,
      tablets: [tablet(1003, 'Ava’s tablet', true, '2026-03-02 18:05:00')],
      tenantIds: [],
    },
    {
      userId: '1790000000000000003',
      username: 'admin@example.com',
      nickname: 'Administrator',
      password: demoPassword,
      phone: '13800000002',
      family: false,
      tablets: [],
      tenantIds: [demoSchoolId, '880002', '880003'],
    },
    {
      userId: '1790000000000000005',
      username: 'school@example.com',
      nickname: 'School administrator',
      password: demoPassword,
      phone: '13800000004',
      family: false,
      tablets: [],
      tenantIds: ['880002'],
    },
    {
      userId: '1790000000000000006',
      username: 'starter@example.com',
      nickname: 'Starter',
      password: demoPassword,
      phone: '13800000005',
      family: true,
      tablets: [],
      tenantIds: [],
    },
    {
      userId: '1790000000000000004',
      username: 'newcomer@example.com',
      nickname: 'Newcomer',
      password: demoPassword,
      phone: '13800000003',
      family: false,
      tablets: [],
      tenantIds: [],
    },
  ];
}
