package com.pellune.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
