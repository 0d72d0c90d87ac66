import { identityDemoCustomers } from './data/identityDemo';

/** A demo customer, shared by every route module of the stand-in. */
export interface DemoCustomer {
  id: number;
  firstName: string;
  lastName: string;
  /** Nine national digits, or "" when the customer has no phone. */
  telephone: string;
  /** "" when the customer has no e-mail. */
  email: string;
  identityVerified: boolean;
  /** ISO date-time of the sign-up. */
  joinedAt: string;
}

/** The first id given to a new sign-up, so that seeded ids never collide with them. */
export const firstSignUpId = 100;

function seedCustomers(): DemoCustomer[] {
  return [
    {
      id: 1,
      firstName: 'Mamadou',
      lastName: 'Diallo',
      telephone: '612345678',
      email: '',
      identityVerified: true,
      joinedAt: '2024-03-12T09:30:00Z',
    },
    {
      id: 2,
      firstName: 'Aïssatou',
      lastName: 'Camara',
      telephone: '',
      email: 'aissatou.camara@example.com',
      identityVerified: false,
      joinedAt: '2025-01-20T15:05:00Z',
    },
    {
      id: 3,
      firstName: 'Kadiatou',
      lastName: 'Sow',
      telephone: '628112233',
      email: '',
      identityVerified: true,
      joinedAt: '2025-06-02T10:15:00Z',
    },
    {
      id: 4,
      firstName: 'Ibrahima',
      lastName: 'Condé',
      telephone: '657445566',
      email: '',
      identityVerified: false,
      joinedAt: '2024-09-18T08:45:00Z',
    },
    {
      id: 5,
      firstName: 'Fatoumata',
      lastName: 'Bah',
      telephone: '664778899',
      email: '',
      identityVerified: true,
      joinedAt: '2025-08-30T11:00:00Z',
    },
    {
      id: 6,
      firstName: 'Ousmane',
      lastName: 'Baldé',
      telephone: '622334455',
      email: 'ousmane.balde@example.com',
      identityVerified: true,
      joinedAt: '2024-11-04T11:20:00Z',
    },
    // One for each state of the identity file.
    ...identityDemoCustomers(),
  ];
}

export type IdentifierKind = 'TEL' | 'EMAIL';

/** A normalised sign-in identifier: nine digits, or an e-mail trimmed and lower-cased. */
export interface Identifier {
  kind: IdentifierKind;
  value: string;
}

const phonePattern = /^\d{9}$/;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Reads an identifier as the app sends it; null when it is neither a phone number nor an e-mail. */
export function parseIdentifier(raw: string): Identifier | null {
  const text = raw.trim();
  if (phonePattern.test(text)) return { kind: 'TEL', value: text };
  const email = text.toLowerCase();
  if (emailPattern.test(email)) return { kind: 'EMAIL', value: email };
  return null;
}

/**
 * The customers of one stand-in instance, seeded ones first. Every route module reaches the same
 * directory through its context; two instances never share one.
 */
export class CustomerDirectory {
  private list: DemoCustomer[] = seedCustomers();
  private nextId = firstSignUpId;

  /** Every customer, seeded ones first; change a record through its fields or the methods here. */
  get all(): readonly DemoCustomer[] {
    return this.list;
  }

  /** Back to the seeded customers; run at start and on every reset. */
  reset(): void {
    this.list = seedCustomers();
    this.nextId = firstSignUpId;
  }

  findById(id: number): DemoCustomer | undefined {
    return this.list.find((c) => c.id === id);
  }

  /** The customer with this phone number (nine digits) or e-mail (any case, blanks around). */
  findByIdentifier(raw: string): DemoCustomer | undefined {
    const identifier = parseIdentifier(raw);
    if (!identifier) return undefined;
    if (identifier.kind === 'TEL') return this.list.find((c) => c.telephone === identifier.value);
    return this.list.find((c) => c.email !== '' && c.email.trim().toLowerCase() === identifier.value);
  }

  /** Adds a new customer from a sign-up; the full name's first word is the first name. */
  create(identifier: Identifier, fullName = '', now = new Date()): DemoCustomer {
    const [firstName = '', ...rest] = fullName.trim().split(/\s+/).filter(Boolean);
    const customer: DemoCustomer = {
      id: this.nextId++,
      firstName,
      lastName: rest.join(' '),
      telephone: identifier.kind === 'TEL' ? identifier.value : '',
      email: identifier.kind === 'EMAIL' ? identifier.value : '',
      identityVerified: false,
      joinedAt: now.toISOString(),
    };
    this.list.push(customer);
    return customer;
  }
}
