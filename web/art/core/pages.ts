import { page, positionalPage } from './address.ts';

/**
 * Every page of the app with the query parameters it reads, one export each so
 * that a bundle keeps only the pages it opens. Callers build an address with
 * `pages.<page>.path({...})` and the page reads its own query with
 * `pages.<page>.read()`, so each parameter name is written here only.
 */

// Sign-in and registration.
/** The start page; `type=1` empties the login token first. */
export const login1 = /* @__PURE__ */ page('login/login1', 'type?');
export const login = /* @__PURE__ */ page('login/login');
export const BDiphoneFirst = /* @__PURE__ */ positionalPage('login/BDiphoneFirst');
export const BDiphone = /* @__PURE__ */ positionalPage('login/BDiphone');
export const reg = /* @__PURE__ */ page('login/reg');
export const masterReg = /* @__PURE__ */ page('login/masterReg');

// Home and video.
/** `type=1`: the home screen as after a new account. */
export const home = /* @__PURE__ */ page('home/home', 'type?');
/** The second home page; no page opens it. */
export const html234 = /* @__PURE__ */ page('home/html234');
/** `type`: the search category, 1 short videos to 5 topics. */
export const Homesearch = /* @__PURE__ */ page('home/Homesearch', 'type');
export const vedioPlayDetail = /* @__PURE__ */ page('home/vedioPlayDetail', 'shortViode');
export const moreVedio = /* @__PURE__ */ page('home/moreVedio', 'userIDvqm');
export const moreProduct = /* @__PURE__ */ page('home/moreProduct', 'userIDvqm');
/** `type`: "shortVideo" or "product"; `beRewardId`: the tipped thing's id. */
export const giveReward = /* @__PURE__ */ page('home/giveReward', 'type', 'beRewardId');
export const subjectList = /* @__PURE__ */ page('home/subjectList', 'subjectId');
export const subjectVedioDetail = /* @__PURE__ */ page('home/subjectVedioDetail', 'subjectId');
/** The promotion page. */
export const share = /* @__PURE__ */ page('home/share');

// Discovery.
/** The discovery tab; it does not read `dtype`, which the question screen adds on its way back. */
export const discovery = /* @__PURE__ */ page('discovery/discovery', 'dtype?');
export const productDetail = /* @__PURE__ */ page('discovery/productDetail', 'product');
/** `userid`: the artwork's author, passed on to the comment writer. */
export const productCommentList = /* @__PURE__ */ page('discovery/productCommentList', 'product', 'userid');
export const productPinglun = /* @__PURE__ */ page('discovery/productPinglun', 'product', 'userid');
export const uploadProduct = /* @__PURE__ */ page('discovery/uploadProduct');
export const editQuestion = /* @__PURE__ */ page('discovery/editQuestion');
export const questionDetail = /* @__PURE__ */ page('discovery/questionDetail', 'questionId');
export const TopicDeatil = /* @__PURE__ */ page('discovery/TopicDeatil', 'topicId');
export const KnowArtDetails = /* @__PURE__ */ page('discovery/KnowArtDetails', 'knownArtId');

// Circles.
export const QuanZIZ = /* @__PURE__ */ page('quanZi/QuanZIZ');
export const CommentsDetailsPage = /* @__PURE__ */ page('quanZi/CommentsDetailsPage', 'quanZiId');
/** The post page writes this query with an empty parameter between the two. */
export const CommentsList = /* @__PURE__ */ page('quanZi/CommentsList', 'quanZiCommentId', '', 'quanZiId');
export const SendComments = /* @__PURE__ */ page('quanZi/SendComments');

// Pages that shared links open outside the app.
export const shareQuanZiDetailsPage = /* @__PURE__ */ page('share/shareQuanZiDetailsPage', 'quanZiId');
export const shareVodiePlayDetil = /* @__PURE__ */ page('share/shareVodiePlayDetil', 'shortViode');
/** The app's landing page. */
export const shareLanding = /* @__PURE__ */ page('share/share');

// Personal centre, password and phone screens.
export const person = /* @__PURE__ */ page('person/person');
/** Some openers put `type=2` before `userId`; the page does not read it. */
export const personDetail = /* @__PURE__ */ page('person/personDetail', 'type?', 'userId');
export const moreConcernedPerson = /* @__PURE__ */ page('person/moreConcernedPerson', 'userID');
export const moreTopicAny = /* @__PURE__ */ page('person/moreTopicAny', 'userID');
export const PerfectData = /* @__PURE__ */ page('person/PerfectData');
/** `type`: 1 sign-up chain, 2 apply, 3 modify; `isApplaySalePro` from the personal centre only. */
export const becomeMater = /* @__PURE__ */ page('person/becomeMater', 'type', 'isApplaySalePro?');
/** `type`: 1 sign-up chain, 2 from the personal centre or the certification screen. */
export const salequalification = /* @__PURE__ */ page('person/salequalification', 'type');
export const myUpload = /* @__PURE__ */ page('person/myUpload');
export const myCollect = /* @__PURE__ */ page('person/myCollect');
export const myConcernedPerson = /* @__PURE__ */ page('person/myConcernedPerson');
export const myQuestion = /* @__PURE__ */ page('person/myQuestion');
/** `type`: 1 the viewer's own posts, 2 the posts of `userId`. */
export const myQuanZI = /* @__PURE__ */ page('person/myQuanZI', 'type', 'userId?');
export const system = /* @__PURE__ */ page('person/system');
export const personabout = /* @__PURE__ */ page('person/personabout');
export const serviceagreement = /* @__PURE__ */ page('person/serviceagreement');
export const feedBack = /* @__PURE__ */ page('person/feedBack');
export const contactus = /* @__PURE__ */ page('person/contactus');
export const Checkpassword1 = /* @__PURE__ */ page('person/Checkpassword1');
export const addPassword = /* @__PURE__ */ page('person/addPassword');
/** `type`: 1 from the sign-in screen, 2 from the change-password screen. */
export const findpassword1 = /* @__PURE__ */ page('person/findpassword1', 'type');
/** `type` is step 1's own, the text "null" when step 1 had none. */
export const findpassword2 = /* @__PURE__ */ page('person/findpassword2', 'changPw', 'type');
export const verificationphone1 = /* @__PURE__ */ page('person/verificationphone1');
export const verificationphone2 = /* @__PURE__ */ page('person/verificationphone2');
