// The suite shares the machine with builds and browser runs, so waits on a state get room to settle;
// a wait that is really stuck still fails, only later.
import { configure } from "@testing-library/dom";

configure({ asyncUtilTimeout: 10_000 });
