import { useStaff } from '../../core/StaffContext';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { normalizedFont, padSize } from '../../ui/kit/sizes';
import { TicketThread } from '../TicketThread';

/** One ticket's thread on the staff side. */
export function StaffTicketScreen(props: StaffStackScreenProps<'Ticket'>) {
  const { getData, postData, IMAGEAPIURL } = useStaff();
  return (
    <TicketThread
      navigation={props.navigation}
      screenProps={props.screenProps}
      id={props.route.params.id}
      getData={getData}
      postData={postData}
      IMAGEAPIURL={IMAGEAPIURL}
      look="staff"
      messageSize={padSize(18, normalizedFont(8))}
      subjectSize={padSize(18, normalizedFont(10))}
    />
  );
}
