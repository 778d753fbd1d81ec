import type homeTexts from '../i18n/en/home';
import type { ProfileField } from './requests';

// Which fields of a profile record the two tabs of "Me" show, by user type. Kept free of React
// Native so that Node tools check a service's answer for exactly these fields.

/** A card row: its label (its key in the catalogue, `home:rows.<label>`) and the profile field it shows. */
export type RowSpec = readonly [label: keyof typeof homeTexts.rows, field: ProfileField];

/** The "Personal Details" rows for the user type; any other type gets none. */
export function personalRows(userType: string): RowSpec[] {
  if (userType === 'Student') {
    return [
      ['fatherName', 'FatherName'],
      ['motherName', 'MotherName'],
      ['fatherPhone', 'Phonefather'],
      ['motherPhone', 'Phonemother'],
      ['emergency', 'EmergencyContact'],
    ];
  }
  if (userType === 'Employee') {
    return [
      ['department', 'ClassSectionName'],
      ['designation', 'Batch'],
      ['joiningDate', 'DOJ'],
      ['phone', 'Phonestudent'],
      ['emergency', 'EmergencyContact'],
    ];
  }
  return [];
}

/** The "My Details" rows: a student's number is the registration number, everyone else's the ID. */
export function myDetailsRows(userType: string): RowSpec[] {
  const student = userType === 'Student';
  return [
    ['dob', 'DateOfBirth'],
    [student ? 'registrationNo' : 'id', 'RegistrationNumber'],
    ['email', 'email'],
    ...(student ? ([['rollNo', 'rollno']] as const) : []),
  ];
}
