import { Type } from 'typebox';
import { Empty, Reply, Strict, Text } from '../common';
import { addressed } from '../endpoint';

/** A configuration value comes back in `msg` as well as in `data`. */
const ConfigValue = Reply(Type.Union([Type.String(), Type.Number()]));

/** Platform settings, policies, dictionaries, the app's versions and the slider captcha. */
export const systemEndpoints = addressed({
  getCountyCode: {
    schema: { response: { 200: ConfigValue } },
  },
  /** where the map viewer draws its tiles from; an empty `tiles` means no map is drawn */
  mapConfig: {
    schema: {
      response: { 200: Reply(Type.Object({ tiles: Type.String(), attribution: Type.String() })) },
    },
  },
  /** the points a phone reveal costs, so that the reveal dialog can say so */
  phoneCost: {
    schema: { response: { 200: ConfigValue } },
  },
  onLineSum: {
    schema: { response: { 200: ConfigValue } },
  },
  /** switches kept in the platform's configuration (merchantMsgTab, moduleSwitch) */
  configKey: {
    schema: {
      params: Strict({ key: Type.String({ pattern: '^\\w{1,64}$' }) }),
      response: { 200: ConfigValue },
    },
  },
  policy: {
    schema: {
      // 1 privacy policy, 2 about us, 3 quick guide, 4 customer-service number, 5 user agreement
      params: Strict({ type: Type.String({ pattern: '^[1-5]$' }) }),
      response: {
        200: Reply(
          Type.Object({
            type: Type.Number(),
            title: Type.String(),
            content: Type.String(),
            updateTime: Type.String(),
          }),
        ),
      },
    },
  },
  dataDictionary: {
    schema: {
      params: Strict({ type: Type.String({ pattern: '^[a-z][a-z0-9_]{0,63}$' }) }),
      response: {
        200: Reply(
          Type.Array(
            Type.Object({
              dictType: Type.String(),
              dictLabel: Type.String(),
              dictValue: Type.String(),
              dictSort: Type.Number(),
            }),
          ),
        ),
      },
    },
  },
  getVersion: {
    schema: {
      params: Strict({ platform: Type.Union([Type.Literal('android'), Type.Literal('ios')]) }),
      querystring: Empty,
      response: {
        200: Reply(
          Type.Object({
            id: Type.String(),
            platform: Type.String(),
            version: Type.String(),
            versionCode: Type.Number(),
            desc: Type.String(),
            downloadUrl: Type.String(),
            sha256: Type.String(),
            createTime: Type.String(),
          }),
        ),
      },
    },
  },
  captchaPuzzle: {
    schema: {
      response: {
        200: Reply(
          Type.Object({
            token: Type.String(),
            /** the picture with its gap, and the piece that fills it, as data addresses */
            background: Type.String(),
            piece: Type.String(),
            pieceWidth: Type.Number(),
            pieceTop: Type.Number(),
          }),
        ),
      },
    },
  },
  captchaVerify: {
    schema: {
      querystring: Empty,
      body: Strict({ token: Text(128), x: Type.Number() }),
      response: { 200: Reply(Type.Object({ captchaVerification: Type.String() })) },
    },
  },
  /** for a process manager or a load balancer: HTTP 200 while the database answers, else 503 */
  // Asked by the process manager or the load balancer, never by the app.
  health: {
    schema: { response: { 200: Reply(Type.Literal('ok')) } },
  },
});
