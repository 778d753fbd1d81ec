import type { ProfileField } from './requests';

// Which fields of a profile record the two tabs of "Me" show, by user type. Kept free of React
// Native so that Node tools check a service's answer for exactly these fields.

/** A card row: its label and the profile field it shows. */
export type RowSpec = readonly [label: string, field: ProfileField];

/** The "Personal Details" rows for the user type; any other type gets none. */
export function personalRows(userType: string): RowSpec[] {
  if (userType === 'Student') {
    return [
      ["Father's Name", 'FatherName'],
      ["Mother's Name", 'MotherName'],
      ["Father's Phone No.", 'Phonefather'],
      ["Mother's Phone No.", 'Phonemother'],
      ['Emergency Contact', 'EmergencyContact'],
    ];
  }
  if (userType === 'Employee') {
    return [
      ['Department', 'ClassSectionName'],
      ['Designation', 'Batch'],
      ['Joining Date', 'DOJ'],
      ['Phone No.', 'Phonestudent'],
      ['Emergency Contact', 'EmergencyContact'],
    ];
  }
  return [];
}

/** The "My Details" rows: a student's number is the registration number, everyone else's the ID. */
export function myDetailsRows(userType: string): RowSpec[] {
  const student = userType === 'Student';
  return [
    ['DOB', 'DateOfBirth'],
    [student ? 'Registration No.' : 'ID', 'RegistrationNumber'],
    ['Email', 'email'],
    ...(student ? ([['Roll No.', 'rollno']] as const) : []),
  ];
}
