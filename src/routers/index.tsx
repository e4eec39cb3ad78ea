import { MyShowImage } from '../components/Element/MyShowImage';
import { AssetsElement } from '../components/Modalur/AssetsElement';
import { MyPageSelect } from '../components/Modalur/MyPageSelect';
import { BindPhone } from '../pages/auth/bindphone';
import { LoginPage } from '../pages/auth/login';
import { ClassifyCall } from '../pages/classify/call';
import { ClassifyClean } from '../pages/classify/clean';
import { AddClean } from '../pages/classify/clean/add';
import { CleanDetail } from '../pages/classify/clean/detail';
import { DoorControlPage } from '../pages/classify/door';
import { OpenLogPage } from '../pages/classify/door/openlog';
import { ClassifyHall } from '../pages/classify/hall';
import { HallDetail } from '../pages/classify/hall/detail';
import { ToVotePage } from '../pages/classify/hall/vote';
import { ClassifyInspect } from '../pages/classify/inspect';
import { InspectDetail } from '../pages/classify/inspect/detail';
import { MreportDetail } from '../pages/classify/mreport/detail';
import { ClassifyNotice } from '../pages/classify/notice';
import { NoticeDetail } from '../pages/classify/notice/detail';
import { IdentificationPage } from '../pages/identification';
import { AssetsPage } from '../pages/identification/assets';
import { AssetsType } from '../pages/identification/assetsType';
import { IdentificationItems } from '../pages/identification/items';
import { NewIdenPage } from '../pages/identification/newiden';
import { SelectAssets } from '../pages/identification/selectAssets';
import { IndexPage } from '../pages/index';
import { LaunchPage } from '../pages/launch';
import { AgreementPage } from '../pages/launch/agreement';
import { TestPage } from '../pages/test';
import { UsersAppcontrol } from '../pages/users/appcontrol';
import { AddUsersAppcontrol } from '../pages/users/appcontrol/add';
import { UsersCard } from '../pages/users/card';
import { AddCardPage } from '../pages/users/card/add';
import { CardLinkPage } from '../pages/users/card/cardlink';
import { UsersFacePage } from '../pages/users/face';
import { UsersProperty } from '../pages/users/property';
import { UsersPropertyDetail } from '../pages/users/property/detail';
import { UsersReport } from '../pages/users/report';
import { UserSetting } from '../pages/users/setting';
import { UsersVote } from '../pages/users/vote';
import './consoleRoutes';
import type { RouteTable } from './types';

/** Every screen the app opens by name. A name missing here opens nothing. */
export const routes: RouteTable = {
  '/index': { screen: IndexPage },
  '/login': { screen: LoginPage },
  '/launch': { screen: LaunchPage },
  '/agreement': { screen: AgreementPage },
  '/users/setting': { screen: UserSetting },
  '/bindphone': { screen: BindPhone },
  '/showImg': { screen: MyShowImage },
  '/test': { screen: TestPage },
  '/classify/door': { screen: DoorControlPage },
  '/classify/openlog': { screen: OpenLogPage },
  '/classify/notice': { screen: ClassifyNotice },
  '/classify/notice/detail': { screen: NoticeDetail },
  '/mreport/detail': { screen: MreportDetail },
  '/classify/inspect': { screen: ClassifyInspect },
  '/classify/inspect/detail': { screen: InspectDetail },
  '/users/report': { screen: UsersReport },
  '/classify/call': { screen: ClassifyCall },
  '/classify/clean': { screen: ClassifyClean },
  '/classify/clean/add': { screen: AddClean },
  '/classify/clean/detail': { screen: CleanDetail },
  '/users/property': { screen: UsersProperty },
  '/users/property/detail': { screen: UsersPropertyDetail },
  '/newiden': { screen: NewIdenPage },
  '/assets/element': { screen: AssetsElement },
  '/pageselect': { screen: MyPageSelect },
  '/identification': { screen: IdentificationPage },
  '/identification/items': { screen: IdentificationItems },
  '/assetstype': { screen: AssetsType },
  '/assets': { screen: AssetsPage },
  '/selectassets': { screen: SelectAssets },
  '/classify/hall': { screen: ClassifyHall },
  '/classify/hall/detail': { screen: HallDetail },
  '/classify/hall/vote': { screen: ToVotePage },
  '/users/vote': { screen: UsersVote },
  '/users/face': { screen: UsersFacePage },
  '/users/card': { screen: UsersCard },
  '/users/card/add': { screen: AddCardPage },
  '/users/card/cardlink': { screen: CardLinkPage },
  // No menu opens it: it is reached by its name alone.
  '/users/appcontrol': { screen: UsersAppcontrol },
  '/users/appcontrol/add': { screen: AddUsersAppcontrol },
};
