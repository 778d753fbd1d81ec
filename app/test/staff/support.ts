import { aesEncrypt } from '../../src/core/cipher';

export * from '../academics/support';

/** The demo teacher's login record, as the login screen stores it. */
export const teacher = {
  UserType: 'Employee',
  StudentCode: 5001,
  NameOfStudent: 'Ravi Kumar',
  RegistrationNumber: 'EMP-0101',
  ClassSectionName: '',
  CurrentClassSectionCode: 0,
};

/** The teacher's code as the enveloped requests carry it. */
export const code5001 = aesEncrypt('5001');
