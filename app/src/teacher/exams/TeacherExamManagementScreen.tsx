import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function TeacherExamManagementScreen() {
  return <PlaceholderScreen title="Kelola Ujian" />;
}
