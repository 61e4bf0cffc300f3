import { useStudent } from '../../core/StudentContext';
import type { StudentStackScreenProps } from '../../student/navigation';
import { TicketThread } from '../TicketThread';

/** One ticket's thread on the student side. */
export function TicketScreen(props: StudentStackScreenProps<'Ticket'>) {
  const { getData, postData, IMAGEAPIURL } = useStudent();
  return (
    <TicketThread
      navigation={props.navigation}
      screenProps={props.screenProps}
      id={props.route.params.id}
      getData={getData}
      postData={postData}
      IMAGEAPIURL={IMAGEAPIURL}
      look="student"
      subjectSize={18}
    />
  );
}
